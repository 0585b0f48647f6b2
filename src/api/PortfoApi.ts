import { Axios, authHeader, withQuery } from './client';
import type {
  ActionResponse,
  BookLevel,
  ClosedPortfo,
  ClosedPosition,
  DataResponse,
  Id,
  Leverage,
  Numeric,
  Order,
  PageResponse,
  Portfo,
  PortfoDetails,
  ProfitStatisticsChart,
  ProfitStatisticsSum,
  Transaction,
} from './types';

type Query = readonly string[];

export const PortfoApi = {
  async getOpenPortfos(token: string) {
    return Axios.get<DataResponse<Portfo[]>>('/api/portfos/open', { headers: authHeader(token) });
  },

  async getClosedPortfos(token: string, query?: Query) {
    return Axios.get<PageResponse<ClosedPortfo>>(withQuery('/api/portfos', query), {
      headers: authHeader(token),
    });
  },

  async getClosedPortfo(token: string, id: Id) {
    return Axios.get<DataResponse<PortfoDetails>>(`/api/portfos/${id}`, {
      headers: authHeader(token),
    });
  },

  async StoreNewPortfo(token: string, body: { leverage_id: Id; amount: Numeric }) {
    return Axios.post<ActionResponse>(
      '/api/portfos',
      { leverage_id: body.leverage_id, amount: body.amount },
      { headers: authHeader(token) },
    );
  },

  async UpdatePortfo(token: string, id: Id, body: { amount: Numeric }) {
    return Axios.put<ActionResponse>(
      `/api/portfos/${id}`,
      { amount: body.amount },
      { headers: authHeader(token) },
    );
  },

  async closePortfo(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/portfos/${id}`, { headers: authHeader(token) });
  },

  async getClosedPositions(token: string, id: Id, query?: Query) {
    return Axios.get<PageResponse<ClosedPosition>>(
      withQuery(`/api/portfos/${id}/closed_positions`, query),
      { headers: authHeader(token) },
    );
  },

  async getOrders(token: string, id: Id, query?: Query) {
    return Axios.get<PageResponse<Order>>(withQuery(`/api/portfos/${id}/orders`, query), {
      headers: authHeader(token),
    });
  },

  async getTransactions(token: string, id: Id, query?: Query) {
    return Axios.get<PageResponse<Transaction>>(
      withQuery(`/api/portfos/${id}/transactions`, query),
      { headers: authHeader(token) },
    );
  },

  async getPortfoLeverages(token: string) {
    return Axios.get<DataResponse<Leverage[]>>('/api/portfo/leverages', {
      headers: authHeader(token),
    });
  },

  async getPortfoBids(token: string) {
    return Axios.get<DataResponse<BookLevel[]>>('/api/portfo/bids', { headers: authHeader(token) });
  },

  async getPortfoAsks(token: string) {
    return Axios.get<DataResponse<BookLevel[]>>('/api/portfo/asks', { headers: authHeader(token) });
  },

  async getProfitStatisticsChart(token: string, days: number) {
    return Axios.get<DataResponse<ProfitStatisticsChart>>(
      `/api/portfos/profitstatistics/chart?day=${days}`,
      { headers: authHeader(token) },
    );
  },

  async getProfitStatisticsSum(token: string, days: number) {
    return Axios.get<DataResponse<ProfitStatisticsSum>>(
      `/api/portfos/profitstatistics/sum?day=${days}`,
      { headers: authHeader(token) },
    );
  },

  async getCountPortfos(token: string) {
    return Axios.get<DataResponse<number>>('/api/portfos/count', { headers: authHeader(token) });
  },
};
