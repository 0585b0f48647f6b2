import { create } from './create';

type AccountReviewState = {
  /**
   * Live events after which the server may have reviewed something of the account's: every
   * review sends a notification (an identity's verdict has no event of its own), and a bank
   * card's verdict changes the card. Screens waiting for a verdict ask again when this moves.
   */
  reviews: number;
  set_account_reviewed: () => void;
};

export const useAccountReviewStore = create<AccountReviewState>()((set) => ({
  reviews: 0,
  set_account_reviewed: () => set((s) => ({ reviews: s.reviews + 1 })),
}));
