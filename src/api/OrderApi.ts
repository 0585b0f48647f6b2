import { Axios, authHeader } from './client';
import type { ActionResponse, Id, Numeric, OrderBody } from './types';

function orderBody(order: OrderBody) {
  return {
    quantity: order.quantity,
    type: order.type,
    side: order.side,
    price: order.price,
    stoploss: order.stoploss,
    takeprofit: order.takeprofit,
  };
}

export const OrderApi = {
  async storeOrder(token: string, portfo_id: Id, order: OrderBody) {
    return Axios.post<ActionResponse>(`/api/orders/${portfo_id}`, orderBody(order), {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  async storeStopOrder(token: string, portfo_id: Id, order: OrderBody) {
    return Axios.post<ActionResponse>(`/api/stop-orders/${portfo_id}`, orderBody(order), {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  // Order id first, then its portfolio and side; the stop-order path is the other way round.
  async deleteOrder(token: string, id: Id, portfo_id: Id, side: string) {
    return Axios.delete<ActionResponse>(`/api/orders/${id}/${portfo_id}/${side}`, {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  async deleteAllOrder(token: string, portfo_id: Id) {
    return Axios.delete<ActionResponse>(`/api/orders/all/${portfo_id}`, {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  async deleteStopOrder(token: string, portfo_id: Id, id: Id) {
    return Axios.delete<ActionResponse>(`/api/stop-orders/${portfo_id}/${id}`, {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  // The server expects a JSON body here; an empty array is what it accepts.
  async closePosition(token: string, id: Id) {
    return Axios.post<ActionResponse>(`/api/position/close/${id}`, [], {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  async updatePosition(
    token: string,
    id: Id,
    body: { stop_price: Numeric; stop_type: 'tp' | 'sl' },
  ) {
    return Axios.put<ActionResponse>(
      `/api/position/${id}`,
      { stop_price: body.stop_price, stop_type: body.stop_type },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async updatePositionTrailingStoploss(token: string, id: Id, body: { enabled: boolean }) {
    return Axios.put<ActionResponse>(
      `/api/position/trailing-stoploss/${id}`,
      { enabled: body.enabled },
      { headers: authHeader(token), movesMoney: true },
    );
  },
};
