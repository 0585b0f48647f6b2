import { usePortfoStore } from '../../stores/portfoStore';
import { selectOrders } from './active';
import { ListFrame } from './ListFrame';
import { OrderRow } from './OrderRow';

/** The active portfolio's own orders, as held: a tick keeps the list, so no row redraws. */
export function Orders() {
  const orders = usePortfoStore(selectOrders) ?? [];
  return (
    <ListFrame count={orders.length} testID="trade-list-ordersbook">
      {orders.map((order) => (
        <OrderRow key={String(order.id)} order={order} />
      ))}
    </ListFrame>
  );
}
