import { create } from './create';

import type { BankCard, Id } from '../api/types';
import { LiveList, type SentPage } from './liveList';
import {
  emptyPagedList,
  setLoading,
  type PagedListChange,
  type LoadedPage,
  type PagedList,
} from './pagedList';

type BankCardData = {
  bankcards: PagedList<BankCard>;
};

export type BankCardState = BankCardData & {
  resetState: () => void;
  setLoading: (loading: boolean) => void;
  appendBankCards: (page: LoadedPage<BankCard> | SentPage<BankCard>) => void;
  updateBankCards: (change: PagedListChange<BankCard>) => void;
  set_bankcard_created: (record: BankCard) => void;
  set_bankcard_updated: (record: Partial<BankCard> & { id: BankCard['id'] }) => void;
  remove_bankcard: (id: Id) => void;
};

export const bankCardList = new LiveList<BankCard>();

const initialState: BankCardData = {
  bankcards: emptyPagedList(),
};

export const useBankCardStore = create<BankCardState>()((set) => ({
  ...initialState,

  resetState: () => {
    bankCardList.clear();
    set(initialState);
  },
  setLoading: (loading) => set((s) => ({ bankcards: setLoading(s.bankcards, loading) })),
  appendBankCards: (page) => set((s) => ({ bankcards: bankCardList.append(s.bankcards, page) })),
  updateBankCards: (change) => set((s) => ({ bankcards: change(s.bankcards) })),
  set_bankcard_created: (record) =>
    set((s) => ({ bankcards: bankCardList.putFirst(s.bankcards, record) })),
  set_bankcard_updated: (record) =>
    set((s) => ({ bankcards: bankCardList.mergeById(s.bankcards, record) })),
  remove_bankcard: (id) => set((s) => ({ bankcards: bankCardList.removeById(s.bankcards, id) })),
}));
