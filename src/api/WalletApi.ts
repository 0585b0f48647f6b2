import { Axios, authHeader, withQuery } from './client';
import { checked, pageOf, wholeBody } from './read';

export const WalletApi = {
  // The balance answer is read at the top level, not under "data".
  async getBalanace(token: string) {
    return checked(
      Axios.get('/api/wallet/balance', { headers: authHeader(token) }),
      wholeBody((s) => s.BalanceSchema),
    );
  },

  async getTransactions(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/wallet/transactions', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.TransactionSchema),
    );
  },
};
