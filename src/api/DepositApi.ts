import { Axios, authHeader, formData, multipartHeaders, withQuery } from './client';
import type {
  ActionResponse,
  CardToCard,
  DataResponse,
  Deposit,
  Id,
  NewTetherDepositResponse,
  Numeric,
  PageResponse,
  PickedImage,
  TetherDeposit,
  TetherDepositPayment,
} from './types';

type Query = readonly string[];

export const DepositApi = {
  async getManualDeposits(token: string, query?: Query) {
    return Axios.get<PageResponse<Deposit>>(withQuery('/api/deposit/manual', query), {
      headers: authHeader(token),
    });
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
      { headers: authHeader(token) },
    );
  },

  async getTetherDeposits(token: string, query?: Query) {
    return Axios.get<PageResponse<TetherDeposit>>(withQuery('/api/deposit/tether', query), {
      headers: authHeader(token),
    });
  },

  async newTetherDepositRequest(token: string, body: { amount: Numeric }) {
    return Axios.post<NewTetherDepositResponse>(
      '/api/deposit/tether',
      { amount: body.amount },
      { headers: authHeader(token) },
    );
  },

  async getTetherDepositRequest(token: string, id: Id) {
    return Axios.get<DataResponse<TetherDepositPayment>>(
      `/api/deposit/tether/waiting-payment/${id}`,
      { headers: authHeader(token) },
    );
  },

  async storeTetherDeposit(token: string, id: Id, body: { refid: string; description: string }) {
    return Axios.post<ActionResponse>(
      `/api/deposit/tether/waiting-payment/${id}`,
      { refid: body.refid, description: body.description },
      { headers: authHeader(token) },
    );
  },

  async getCardToCardDeposits(token: string, query?: Query) {
    return Axios.get<PageResponse<CardToCard>>(withQuery('/api/deposit/card-to-card', query), {
      headers: authHeader(token),
    });
  },

  async getCardToCardDeposit(token: string, id: Id) {
    return Axios.get<DataResponse<CardToCard>>(`/api/deposit/card-to-card/${id}`, {
      headers: authHeader(token),
    });
  },

  async makeRequestCardToCardDeposit(token: string, body: { amount: Numeric }) {
    return Axios.post<ActionResponse>(
      '/api/deposit/card-to-card',
      { amount: body.amount },
      { headers: authHeader(token) },
    );
  },

  async deleteCardToCardDeposit(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/deposit/card-to-card/${id}`, {
      headers: authHeader(token),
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
    });
  },
};
