import { useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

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
const keyOf = (item: HasId) => String(item.id);

/**
 * One of the active portfolio's lists, in its tab's frame. It is nested in the page's list, which
 * draws its rows only around what is on screen.
 */
export function ActiveList<T extends HasId>({ select, row, testID }: Props<T>) {
  const items = usePortfoStore(select) ?? NONE;
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => row(item), [row]);
  return (
    <ListFrame count={items.length} testID={testID}>
      <FlatList data={items} keyExtractor={keyOf} renderItem={renderItem} />
    </ListFrame>
  );
}
