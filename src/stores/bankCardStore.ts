import { create } from './create';

import type { BankCard, Id } from '../api/types';
import {
  appendPage,
  emptyPagedList,
  mergeById,
  putFirst,
  removeById,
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
  appendBankCards: (page: LoadedPage<BankCard>) => void;
  updateBankCards: (change: PagedListChange<BankCard>) => void;
  set_bankcard_created: (record: BankCard) => void;
  set_bankcard_updated: (record: Partial<BankCard> & { id: BankCard['id'] }) => void;
  remove_bankcard: (id: Id) => void;
};

const initialState: BankCardData = {
  bankcards: emptyPagedList(),
};

export const useBankCardStore = create<BankCardState>()((set) => ({
  ...initialState,

  resetState: () => set(initialState),
  setLoading: (loading) => set((s) => ({ bankcards: setLoading(s.bankcards, loading) })),
  appendBankCards: (page) => set((s) => ({ bankcards: appendPage(s.bankcards, page) })),
  updateBankCards: (change) => set((s) => ({ bankcards: change(s.bankcards) })),
  set_bankcard_created: (record) => set((s) => ({ bankcards: putFirst(s.bankcards, record) })),
  set_bankcard_updated: (record) => set((s) => ({ bankcards: mergeById(s.bankcards, record) })),
  remove_bankcard: (id) => set((s) => ({ bankcards: removeById(s.bankcards, id) })),
}));
