// One wallet transaction. The wallet list shows its full date and time; the portfolio details
// show the short form with the time of day. Memoised: a page appended or a live row put first
// leaves every held row as it was.
import { memo } from 'react';

import type { Transaction } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { signedFigure } from '../../ui/format';
import { usePalette, type Palette } from '../../ui/theme';
import { Line, RowBox, fa } from './rowParts';

type Props = { transaction: Transaction; full?: boolean };

/** Money in is green; nothing or money out is red. The sign is written too. */
export const amountColor = (amount: unknown, palette: Palette) =>
  readNumber(amount) > 0 ? palette.gain : palette.loss;

export const TransactionRow = memo(function TransactionRow({ transaction, full = false }: Props) {
  const palette = usePalette();
  return (
    <RowBox testID={`transaction-${transaction.id}`}>
      <Line label="زمان" text={fa(full ? transaction.created_at : transaction.time)} />
      <Line
        label="مبلغ"
        text={signedFigure(transaction.amount, { plus: true })}
        style={{ color: amountColor(transaction.amount, palette) }}
        testID={`transaction-${transaction.id}-amount`}
      />
      <Line label="شرح" text={fa(transaction.comment)} />
    </RowBox>
  );
});
