import { Axios, authHeader, withQuery } from './client';
import { checked, listOf, oneRecord, pageOf } from './read';
import type { ActionResponse, Id, Numeric } from './types';

type Query = readonly string[];

export const PortfoApi = {
  async getOpenPortfos(token: string) {
    return checked(
      Axios.get('/api/portfos/open', { headers: authHeader(token) }),
      listOf((s) => s.PortfoSchema),
    );
  },

  async getClosedPortfos(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/portfos', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.ClosedPortfoSchema),
    );
  },

  async getClosedPortfo(token: string, id: Id) {
    return checked(
      Axios.get(`/api/portfos/${id}`, {
        headers: authHeader(token),
      }),
      oneRecord((s) => s.PortfoDetailsSchema),
    );
  },

  async StoreNewPortfo(token: string, body: { leverage_id: Id; amount: Numeric }) {
    return Axios.post<ActionResponse>(
      '/api/portfos',
      { leverage_id: body.leverage_id, amount: body.amount },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async UpdatePortfo(token: string, id: Id, body: { amount: Numeric }) {
    return Axios.put<ActionResponse>(
      `/api/portfos/${id}`,
      { amount: body.amount },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async closePortfo(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/portfos/${id}`, {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  async getClosedPositions(token: string, id: Id, query?: Query) {
    return checked(
      Axios.get(withQuery(`/api/portfos/${id}/closed_positions`, query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.ClosedPositionSchema),
    );
  },

  async getOrders(token: string, id: Id, query?: Query) {
    return checked(
      Axios.get(withQuery(`/api/portfos/${id}/orders`, query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.OrderHistorySchema),
    );
  },

  async getTransactions(token: string, id: Id, query?: Query) {
    return checked(
      Axios.get(withQuery(`/api/portfos/${id}/transactions`, query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.TransactionSchema),
    );
  },

  async getPortfoLeverages(token: string) {
    return checked(
      Axios.get('/api/portfo/leverages', {
        headers: authHeader(token),
      }),
      listOf((s) => s.LeverageSchema),
    );
  },

  async getPortfoBids(token: string) {
    return checked(
      Axios.get('/api/portfo/bids', { headers: authHeader(token) }),
      listOf((s) => s.BookLevelSchema),
    );
  },

  async getPortfoAsks(token: string) {
    return checked(
      Axios.get('/api/portfo/asks', { headers: authHeader(token) }),
      listOf((s) => s.BookLevelSchema),
    );
  },

  async getProfitStatisticsChart(token: string, days: number) {
    return checked(
      Axios.get(`/api/portfos/profitstatistics/chart?day=${days}`, { headers: authHeader(token) }),
      oneRecord((s) => s.ProfitStatisticsChartSchema),
    );
  },

  async getProfitStatisticsSum(token: string, days: number) {
    return checked(
      Axios.get(`/api/portfos/profitstatistics/sum?day=${days}`, { headers: authHeader(token) }),
      oneRecord((s) => s.ProfitSumSchema),
    );
  },

  async getCountPortfos(token: string) {
    return checked(
      Axios.get('/api/portfos/count', { headers: authHeader(token) }),
      oneRecord((s) => s.whole),
    );
  },
};
