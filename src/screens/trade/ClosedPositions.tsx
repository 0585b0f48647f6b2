import { usePortfoStore } from '../../stores/portfoStore';
import { selectClosedPositions } from './active';
import { ClosedPositionRow } from './ClosedPositionRow';
import { ListFrame } from './ListFrame';

export function ClosedPositions() {
  const positions = usePortfoStore(selectClosedPositions) ?? [];
  return (
    <ListFrame count={positions.length} testID="trade-list-closed_positions">
      {positions.map((position) => (
        <ClosedPositionRow key={String(position.id)} position={position} />
      ))}
    </ListFrame>
  );
}
