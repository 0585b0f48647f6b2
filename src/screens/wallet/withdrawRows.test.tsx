import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WithdrawRow } from './WithdrawScreen';
import { TetherWithdrawRow } from './WithdrawTetherScreen';

// Only what the client reads of each request: the rest of it is only shown.
it.each<[string, () => ReactElement, string]>([
  [
    'bank withdrawal',
    () => (
      <WithdrawRow withdraw={{ id: 1, amount: 1000, executed_amount: 0, status: 'rejected' }} />
    ),
    'شماره شباء :',
  ],
  [
    'Tether withdrawal',
    () => (
      <TetherWithdrawRow withdraw={{ id: 1, amount: 10, toman_amount: 600, status: 'rejected' }} />
    ),
    'کیف پول :',
  ],
])('a %s without its texts shows their lines empty', async (_kind, row, label) => {
  await render(row());
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.queryByText(/^IR|undefined|null|NaN/)).toBeNull();
});
