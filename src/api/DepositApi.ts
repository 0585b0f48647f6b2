import { Axios, authHeader, formData, multipartHeaders, withQuery } from './client';
import { checked, oneRecord, pageOf, wholeBody } from './read';
import type { ActionResponse, Id, Numeric, PickedImage } from './types';

type Query = readonly string[];

export const DepositApi = {
  async getManualDeposits(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/deposit/manual', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.DepositSchema),
    );
  },

  async storeManualDeposit(
    token: string,
    body: { amount: Numeric; paid_at: string; refid: string; description: string },
  ) {
    return Axios.post<ActionResponse>(
      '/api/deposit/manual',
      {
        amount: body.amount,
        paid_at: body.paid_at,
        refid: body.refid,
        description: body.description,
      },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async getTetherDeposits(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/deposit/tether', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.TetherDepositSchema),
    );
  },

  async newTetherDepositRequest(token: string, body: { amount: Numeric }) {
    return checked(
      Axios.post(
        '/api/deposit/tether',
        { amount: body.amount },
        { headers: authHeader(token), movesMoney: true },
      ),
      wholeBody((s) => s.NewTetherDepositSchema),
    );
  },

  async getTetherDepositRequest(token: string, id: Id) {
    return checked(
      Axios.get(`/api/deposit/tether/waiting-payment/${id}`, { headers: authHeader(token) }),
      oneRecord((s) => s.TetherDepositPaymentSchema),
    );
  },

  async storeTetherDeposit(token: string, id: Id, body: { refid: string; description: string }) {
    return Axios.post<ActionResponse>(
      `/api/deposit/tether/waiting-payment/${id}`,
      { refid: body.refid, description: body.description },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async getCardToCardDeposits(token: string, query?: Query) {
    return checked(
      Axios.get(withQuery('/api/deposit/card-to-card', query), {
        headers: authHeader(token),
      }),
      pageOf((s) => s.CardToCardSchema),
    );
  },

  async getCardToCardDeposit(token: string, id: Id) {
    return checked(
      Axios.get(`/api/deposit/card-to-card/${id}`, {
        headers: authHeader(token),
      }),
      oneRecord((s) => s.CardToCardSchema),
    );
  },

  async makeRequestCardToCardDeposit(token: string, body: { amount: Numeric }) {
    return Axios.post<ActionResponse>(
      '/api/deposit/card-to-card',
      { amount: body.amount },
      { headers: authHeader(token), movesMoney: true },
    );
  },

  async deleteCardToCardDeposit(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/deposit/card-to-card/${id}`, {
      headers: authHeader(token),
      movesMoney: true,
    });
  },

  // The receipt and the account statement, after the bank tracking code.
  async storeCardToCardDeposit(
    token: string,
    id: Id,
    form: { refid: string; filename: PickedImage; filename2: PickedImage },
  ) {
    const body = await formData([
      ['refid', form.refid],
      ['filename', form.filename],
      ['filename2', form.filename2],
    ]);
    return Axios.post<ActionResponse>(`/api/deposit/card-to-card/${id}`, body, {
      headers: { ...authHeader(token), ...multipartHeaders },
      movesMoney: true,
    });
  },
};
