import { usePortfoStore } from '../../stores/portfoStore';
import { selectOpenPositions } from './active';
import { ListFrame } from './ListFrame';
import { OpenPositionRow } from './OpenPositionRow';

/** The active portfolio's open positions; a tick copies the portfolio but keeps this list. */
export function OpenPositions() {
  const positions = usePortfoStore(selectOpenPositions) ?? [];
  return (
    <ListFrame count={positions.length} testID="trade-list-open_positions">
      {positions.map((position) => (
        <OpenPositionRow key={String(position.id)} position={position} />
      ))}
    </ListFrame>
  );
}
