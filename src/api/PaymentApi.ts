import { Axios, authHeader } from './client';
import type { ChargeOnlineResponse, Numeric } from './types';

export const PaymentApi = {
  async initChargeOnline(token: string, body: { amount: Numeric }) {
    return Axios.post<ChargeOnlineResponse>(
      '/api/chargeonline',
      { amount: body.amount },
      { headers: authHeader(token) },
    );
  },
};
