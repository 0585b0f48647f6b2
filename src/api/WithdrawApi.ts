import { Axios, authHeader, withQuery } from './client';
import type {
  ActionResponse,
  DataResponse,
  Id,
  Numeric,
  PageResponse,
  TetherWithdraw,
  TetherWithdrawPreview,
  Withdraw,
} from './types';

type Query = readonly string[];
type TetherBody = { amount: Numeric; wallet_address: string };

export const WithdrawApi = {
  async getWithdraws(token: string, query?: Query) {
    return Axios.get<PageResponse<Withdraw>>(withQuery('/api/withdraw', query), {
      headers: authHeader(token),
    });
  },

  async storeWithdraw(token: string, body: { amount: Numeric; card_id: Id }) {
    return Axios.post<ActionResponse>(
      '/api/withdraw/store',
      { amount: body.amount, card_id: body.card_id },
      { headers: authHeader(token) },
    );
  },

  async getWithdrawTether(token: string, query?: Query) {
    return Axios.get<PageResponse<TetherWithdraw>>(withQuery('/api/withdraw/tether', query), {
      headers: authHeader(token),
    });
  },

  // A quote only: its result and figures come nested under "data".
  async makeWithdrawTetherRequest(token: string, body: TetherBody) {
    return Axios.post<DataResponse<TetherWithdrawPreview>>(
      '/api/withdraw/tether',
      { amount: body.amount, wallet_address: body.wallet_address },
      { headers: authHeader(token) },
    );
  },

  async storeWithdrawTether(token: string, body: TetherBody) {
    return Axios.post<ActionResponse>(
      '/api/withdraw/tether/store',
      { amount: body.amount, wallet_address: body.wallet_address },
      { headers: authHeader(token) },
    );
  },
};
