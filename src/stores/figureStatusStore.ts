import { create } from './create';

/**
 * The figures that live events move by a difference, each read by one request: the wallet's
 * balance with its bonus, the closed-portfolio count, the week's result and chart, and the
 * unread count.
 */
export type FigureName = 'balance' | 'closedCount' | 'weeklyProfit' | 'weeklyChart' | 'unread';

type FigureStatusState = {
  /** Figures whose shown value may miss a live move, or count one twice, until asked again. */
  updating: Partial<Record<FigureName, true>>;
  setUpdating: (figure: FigureName, updating: boolean) => void;
  resetState: () => void;
};

export const useFigureStatusStore = create<FigureStatusState>()((set) => ({
  updating: {},
  setUpdating: (figure, updating) =>
    set((s) => {
      if (!!s.updating[figure] === updating) return s;
      const next = { ...s.updating };
      if (updating) next[figure] = true;
      else delete next[figure];
      return { updating: next };
    }),
  resetState: () => set({ updating: {} }),
}));
