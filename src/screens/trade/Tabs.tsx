import { useState } from 'react';
import { View } from 'react-native';

import type { ClosedPosition, OpenPosition, Order, StopOrder } from '../../api/types';
import { TabStrip } from '../../ui/controls/TabStrip';
import {
  selectClosedPositions,
  selectOpenPositions,
  selectOrders,
  selectStopOrders,
} from './active';
import { ActiveList } from './ActiveList';
import { ClosedPositionRow } from './ClosedPositionRow';
import { OpenPositionRow } from './OpenPositionRow';
import { OrderRow } from './OrderRow';
import { StopOrderRow } from './StopOrderRow';

export type TabKey = 'ordersbook' | 'open_positions' | 'closed_positions' | 'limit_orders';

const TABS: { key: TabKey; title: string }[] = [
  { key: 'ordersbook', title: 'لفظ های من' },
  { key: 'open_positions', title: 'معاملات باز' },
  { key: 'closed_positions', title: 'معاملات بسته' },
  { key: 'limit_orders', title: 'سفارشات محدود' },
];

const orderRow = (order: Order) => <OrderRow order={order} />;
const openPositionRow = (position: OpenPosition) => <OpenPositionRow position={position} />;
const closedPositionRow = (position: ClosedPosition) => <ClosedPositionRow position={position} />;
const stopOrderRow = (order: StopOrder) => <StopOrderRow order={order} />;

// Only the selected list exists: switching away drops its rows with their typed texts.
const LISTS: Record<TabKey, () => React.JSX.Element> = {
  ordersbook: () => (
    <ActiveList select={selectOrders} row={orderRow} testID="trade-list-ordersbook" />
  ),
  open_positions: () => (
    <ActiveList
      select={selectOpenPositions}
      row={openPositionRow}
      testID="trade-list-open_positions"
    />
  ),
  closed_positions: () => (
    <ActiveList
      select={selectClosedPositions}
      row={closedPositionRow}
      testID="trade-list-closed_positions"
    />
  ),
  limit_orders: () => (
    <ActiveList select={selectStopOrders} row={stopOrderRow} testID="trade-list-limit_orders" />
  ),
};

/** The tab strip over the active portfolio's lists, and the selected list. */
export function Tabs() {
  const [selected, setSelected] = useState<TabKey>('ordersbook');
  const List = LISTS[selected];
  return (
    <View>
      <TabStrip
        tabs={TABS}
        selected={selected}
        onSelect={setSelected}
        tabWidth={150}
        testIDPrefix="trade-tab-"
      />
      <List />
    </View>
  );
}
