import { Axios, authHeader, withQuery } from './client';
import { checked, listOf, pageOf } from './read';
import { BankCardSchema } from './schemas/inbox';
import type { ActionResponse, Id } from './types';

type CardBody = { bank_id: Id; card_number: string; sheba_number: string };

function cardBody(body: CardBody) {
  return { bank_id: body.bank_id, card_number: body.card_number, sheba_number: body.sheba_number };
}

export const BankCardsApi = {
  async getBankCards(token: string, query?: readonly string[]) {
    return checked(
      Axios.get(withQuery('/api/bankcards', query), {
        headers: authHeader(token),
      }),
      pageOf(BankCardSchema),
    );
  },

  async getConfirmedBankCards(token: string) {
    return checked(
      Axios.get('/api/bankcards/confirmed', {
        headers: authHeader(token),
      }),
      listOf(BankCardSchema),
    );
  },

  async storeBankCard(token: string, body: CardBody) {
    return Axios.post<ActionResponse>('/api/bankcards', cardBody(body), {
      headers: authHeader(token),
      asksOwner: true,
    });
  },

  async updateBankCard(token: string, id: Id, body: CardBody) {
    return Axios.put<ActionResponse>(`/api/bankcards/${id}`, cardBody(body), {
      headers: authHeader(token),
      asksOwner: true,
    });
  },

  async deleteBankCard(token: string, id: Id) {
    return Axios.delete<ActionResponse>(`/api/bankcards/${id}`, { headers: authHeader(token) });
  },
};
