import type { ReactElement } from 'react';

import type { HasId } from '../../lib/listIdentity';
import { usePortfoStore, type PortfoState } from '../../stores/portfoStore';
import { ListFrame } from './ListFrame';

type Props<T extends HasId> = {
  /** The held list: a tick copies the portfolio but keeps its lists, so no row redraws. */
  select: (s: PortfoState) => readonly T[] | undefined;
  row: (item: T) => ReactElement;
  testID: string;
};

const NONE: readonly never[] = [];

/** One of the active portfolio's lists, in its tab's frame. */
export function ActiveList<T extends HasId>({ select, row, testID }: Props<T>) {
  const items = usePortfoStore(select) ?? NONE;
  return (
    <ListFrame count={items.length} testID={testID}>
      {items.map(row)}
    </ListFrame>
  );
}
