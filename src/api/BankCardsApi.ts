import { Axios, authHeader, withQuery } from './client';
import type { ActionResponse, BankCard, DataResponse, Id, PageResponse } from './types';

type CardBody = { bank_id: Id; card_number: string; sheba_number: string };

function cardBody(body: CardBody) {
  return { bank_id: body.bank_id, card_number: body.card_number, sheba_number: body.sheba_number };
}

export const BankCardsApi = {
  async getBankCards(token: string, query?: readonly string[]) {
    return Axios.get<PageResponse<BankCard>>(withQuery('/api/bankcards', query), {
      headers: authHeader(token),
    });
  },

  async getConfirmedBankCards(token: string) {
    return Axios.get<DataResponse<BankCard[]>>('/api/bankcards/confirmed', {
      headers: authHeader(token),
    });
  },

  async storeBankCard(token: string, body: CardBody) {
    return Axios.post<ActionResponse>('/api/bankcards', cardBody(body), {
      headers: authHeader(token),
    });
  },

  async updateBankCard(token: string, id: Id, body: CardBody) {
    return Axios.put<ActionResponse>(`/api/bankcards/${id}`, cardBody(body), {
      headers: authHeader(token),
    });
  },

  async deleteBankCard(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/bankcards/${id}`, { headers: authHeader(token) });
  },
};
