import { usePortfoStore } from '../../stores/portfoStore';
import { selectStopOrders } from './active';
import { ListFrame } from './ListFrame';
import { StopOrderRow } from './StopOrderRow';

export function StopOrders() {
  const orders = usePortfoStore(selectStopOrders) ?? [];
  return (
    <ListFrame count={orders.length} testID="trade-list-limit_orders">
      {orders.map((order) => (
        <StopOrderRow key={String(order.id)} order={order} />
      ))}
    </ListFrame>
  );
}
