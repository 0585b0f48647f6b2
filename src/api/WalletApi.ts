import { Axios, authHeader, withQuery } from './client';
import type { BalanceResponse, PageResponse, Transaction } from './types';

export const WalletApi = {
  // The balance answer is read at the top level, not under "data".
  async getBalanace(token: string) {
    return Axios.get<BalanceResponse>('/api/wallet/balance', { headers: authHeader(token) });
  },

  async getTransactions(token: string, query?: readonly string[]) {
    return Axios.get<PageResponse<Transaction>>(withQuery('/api/wallet/transactions', query), {
      headers: authHeader(token),
    });
  },
};
