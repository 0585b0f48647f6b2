import { Axios, authHeader } from './client';
import { checked, wholeBody } from './read';
import { ChargeOnlineSchema } from './schemas/answers';
import type { Numeric } from './types';

export const PaymentApi = {
  async initChargeOnline(token: string, body: { amount: Numeric }) {
    return checked(
      Axios.post(
        '/api/chargeonline',
        { amount: body.amount },
        { headers: authHeader(token), movesMoney: true },
      ),
      wholeBody(ChargeOnlineSchema),
    );
  },
};
