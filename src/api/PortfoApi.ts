import { Axios, authHeader, withQuery } from './client';
import { checked, listOf, oneRecord, pageOf } from './read';
import { ProfitSumSchema } from './schemas/answers';
import { whole } from './schemas/primitives';
import {
  BookLevelSchema,
  ClosedPortfoSchema,
  ClosedPositionSchema,
  LeverageSchema,
  OrderHistorySchema,
  PortfoDetailsSchema,
  PortfoSchema,
  ProfitStatisticsChartSchema,
} from './schemas/trading';
import { TransactionSchema } from './schemas/wallet';
import type { ActionResponse, Id, Numeric } from './types';

type Query = readonly string[];

export const PortfoApi = {
  async getOpenPortfos(token: string) {
    return checked(
      Axios.get('/api/portfos/open', { headers: authHeader(token) }),
      listOf(PortfoSchema),
    );
  },

  async getClosedPortfos(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/portfos', query), {
        headers: authHeader(token),
      }),
      pageOf(ClosedPortfoSchema),
    );
  },

  async getClosedPortfo(token: string, id: Id) {
    return checked(
      Axios.get(`/api/portfos/${id}`, {
        headers: authHeader(token),
      }),
      oneRecord(PortfoDetailsSchema),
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
      pageOf(ClosedPositionSchema),
    );
  },

  async getOrders(token: string, id: Id, query?: Query) {
    return checked(
      Axios.get(withQuery(`/api/portfos/${id}/orders`, query), {
        headers: authHeader(token),
      }),
      pageOf(OrderHistorySchema),
    );
  },

  async getTransactions(token: string, id: Id, query?: Query) {
    return checked(
      Axios.get(withQuery(`/api/portfos/${id}/transactions`, query), {
        headers: authHeader(token),
      }),
      pageOf(TransactionSchema),
    );
  },

  async getPortfoLeverages(token: string) {
    return checked(
      Axios.get('/api/portfo/leverages', {
        headers: authHeader(token),
      }),
      listOf(LeverageSchema),
    );
  },

  async getPortfoBids(token: string) {
    return checked(
      Axios.get('/api/portfo/bids', { headers: authHeader(token) }),
      listOf(BookLevelSchema),
    );
  },

  async getPortfoAsks(token: string) {
    return checked(
      Axios.get('/api/portfo/asks', { headers: authHeader(token) }),
      listOf(BookLevelSchema),
    );
  },

  async getProfitStatisticsChart(token: string, days: number) {
    return checked(
      Axios.get(`/api/portfos/profitstatistics/chart?day=${days}`, { headers: authHeader(token) }),
      oneRecord(ProfitStatisticsChartSchema),
    );
  },

  async getProfitStatisticsSum(token: string, days: number) {
    return checked(
      Axios.get(`/api/portfos/profitstatistics/sum?day=${days}`, { headers: authHeader(token) }),
      oneRecord(ProfitSumSchema),
    );
  },

  async getCountPortfos(token: string) {
    return checked(
      Axios.get('/api/portfos/count', { headers: authHeader(token) }),
      oneRecord(whole),
    );
  },
};
