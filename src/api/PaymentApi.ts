import { Axios, authHeader } from './client';
import { checked, wholeBody } from './read';
import type { Numeric } from './types';

export const PaymentApi = {
  async initChargeOnline(token: string, body: { amount: Numeric }) {
    return checked(
      Axios.post(
        '/api/chargeonline',
        { amount: body.amount },
        { headers: authHeader(token), movesMoney: true },
      ),
      wholeBody((s) => s.ChargeOnlineSchema),
    );
  },
};
