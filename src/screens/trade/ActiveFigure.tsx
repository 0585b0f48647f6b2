import type { Numeric } from '../../api/types';
import { selectActivePortfo, usePortfoStore, type PortfoState } from '../../stores/portfoStore';
import { readNumber } from '../../lib/numbers';
import { numberFormat, signedFigure, toFaDigit } from '../../ui/format';
import { Block } from '../../ui/controls/Block';
import { usePalette } from '../../ui/theme';

export type FigureField =
  | 'buy_open_count'
  | 'sell_open_count'
  | 'avg_price_positions'
  | 'profit'
  | 'balance'
  | 'equity'
  | 'max_loss'
  | 'price_call_margin';

type Shown = (value: Numeric | null | undefined) => string;

const missing = (value: Numeric | null | undefined): value is null | undefined | '' =>
  value === undefined || value === null || value === '';
const plain: Shown = (value) => (missing(value) ? '' : toFaDigit(value));
const grouped: Shown = (value) => (missing(value) ? '' : toFaDigit(numberFormat(value)));
// The profit carries its sign as well as its colour.
const signed: Shown = (value) => signedFigure(value, { plus: true });
const unlessZero: Shown = (value) => (readNumber(value) === 0 ? '' : toFaDigit(value));

const shownOf: Record<FigureField, Shown> = {
  buy_open_count: plain,
  sell_open_count: plain,
  avg_price_positions: plain,
  profit: signed,
  balance: grouped,
  equity: grouped,
  max_loss: grouped,
  price_call_margin: unlessZero,
};

// Each tile selects the text it shows, so it redraws only when that text changes, not on every
// copy of the portfolio record that a price tick makes.
const textSelectors = Object.fromEntries(
  (Object.keys(shownOf) as FigureField[]).map((field) => [
    field,
    (s: PortfoState) => shownOf[field](selectActivePortfo(s)?.[field]),
  ]),
) as Record<FigureField, (s: PortfoState) => string>;

type Tone = 'none' | 'gain' | 'loss';
const selectProfitTone = (s: PortfoState): Tone => {
  const n = readNumber(selectActivePortfo(s)?.profit);
  return n > 0 ? 'gain' : n < 0 ? 'loss' : 'none';
};
const selectNoTone = (): Tone => 'none';
const toneColor = { none: 'text', gain: 'gain', loss: 'loss' } as const;

type Props = { title: string; field: FigureField };

/** One figure of the active portfolio, in a figure tile. */
export function ActiveFigure({ title, field }: Props) {
  const palette = usePalette();
  const text = usePortfoStore(textSelectors[field]);
  const tone = usePortfoStore(field === 'profit' ? selectProfitTone : selectNoTone);
  return (
    <Block
      title={title}
      value={text}
      color={palette[toneColor[tone]]}
      testID={`trade-figure-${field}`}
    />
  );
}
