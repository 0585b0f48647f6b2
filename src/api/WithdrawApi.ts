import { Axios, authHeader, withQuery } from './client';
import { checked, oneRecord, pageOf } from './read';
import {
  TetherWithdrawPreviewSchema,
  TetherWithdrawSchema,
  WithdrawSchema,
} from './schemas/wallet';
import type { ActionResponse, Id, Numeric } from './types';

type Query = readonly string[];
type TetherBody = { amount: Numeric; wallet_address: string };

export const WithdrawApi = {
  async getWithdraws(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/withdraw', query), {
        headers: authHeader(token),
      }),
      pageOf(WithdrawSchema),
    );
  },

  async storeWithdraw(token: string, body: { amount: Numeric; card_id: Id }) {
    return Axios.post<ActionResponse>(
      '/api/withdraw/store',
      { amount: body.amount, card_id: body.card_id },
      { headers: authHeader(token), movesMoney: true, asksOwner: true },
    );
  },

  async getWithdrawTether(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/withdraw/tether', query), {
        headers: authHeader(token),
      }),
      pageOf(TetherWithdrawSchema),
    );
  },

  // A quote only: its result and figures come nested under "data".
  async makeWithdrawTetherRequest(token: string, body: TetherBody) {
    return checked(
      Axios.post(
        '/api/withdraw/tether',
        { amount: body.amount, wallet_address: body.wallet_address },
        { headers: authHeader(token) },
      ),
      oneRecord(TetherWithdrawPreviewSchema),
    );
  },

  async storeWithdrawTether(token: string, body: TetherBody) {
    return Axios.post<ActionResponse>(
      '/api/withdraw/tether/store',
      { amount: body.amount, wallet_address: body.wallet_address },
      { headers: authHeader(token), movesMoney: true, asksOwner: true },
    );
  },
};
