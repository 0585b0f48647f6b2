// Rows drawn by the wallet's transaction list when a page is appended and when a live row is put
// first, with 5,000 rows held (the list is virtualised, so only a window of them is drawn) and
// with a short list whose every row is on screen. Prints, per case, how many new rows and how
// many held rows rendered; the goal is new rows only.
//
// React Native components need Jest's React Native environment, so this is a Jest file run by
// the app project with its file named explicitly (it is not part of the test run):
//   npx jest --selectProjects app-ios --testMatch '<rootDir>/bench/walletList.tsx'
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { Transaction } from '../src/api/types';
import { WalletScreen } from '../src/screens/wallet/WalletScreen';
import { useWalletStore } from '../src/stores/walletStore';
import { AuthContext } from '../src/ui/contexts/AuthContext';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';
import { renderCounts, rendersSince, snapshotCounts } from '../test/renderCounts';

jest.mock('../src/screens/wallet/TransactionRow', () =>
  jest
    .requireActual('../test/renderCounts')
    .countRenders(jest.requireActual('../src/screens/wallet/TransactionRow'), {
      TransactionRow: (p: { transaction: { id: number } }) => p.transaction.id,
    }),
);
// The buttons' settings are not what is measured here.
jest.mock('../src/api/PublicApi', () => ({
  PublicApi: { getSetting: () => new Promise(() => {}) },
}));

const tx = (id: number): Transaction => ({
  id,
  amount: id % 3 === 0 ? -1000 * id : 1000 * id,
  comment: `تراکنش شماره ${id}`,
  created_at: '1405/10/01 10:20',
  time: '10:20',
});
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => tx(from + i));

const auth = {
  isLoading: false,
  userdata: { token: 't', userId: 1 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

/** Renders per row since `before`, split into the given new ids and every other (held) row. */
function split(before: Map<string, number>, fresh: number[]) {
  const diff = rendersSince(before);
  let newRows = 0;
  let heldRows = 0;
  for (const [key, count] of diff) {
    if (!key.startsWith('TransactionRow:') || count === 0) continue;
    if (fresh.includes(Number(key.slice('TransactionRow:'.length)))) newRows += count;
    else heldRows += count;
  }
  return { newRows, heldRows };
}

async function scenario(held: number, page: number) {
  renderCounts.clear();
  useWalletStore.setState({
    transactions: { list: range(1, held), page: 2, totalpage: 1000, loading: false },
  });
  await render(
    <NetworkContext.Provider value>
      <AuthContext.Provider value={auth}>
        <NavigationContainer>
          <WalletScreen />
        </NavigationContainer>
      </AuthContext.Provider>
    </NetworkContext.Provider>,
  );
  const first = split(new Map(), []);
  const drawn = screen.queryAllByTestId(/^transaction-\d+$/).length;

  let before = snapshotCounts();
  const appended = range(held + 1, page);
  await act(async () => {
    useWalletStore.getState().appendTransactions({ list: appended, totalpage: 1000 });
  });
  const append = split(
    before,
    appended.map((t) => t.id),
  );

  before = snapshotCounts();
  await act(async () => {
    useWalletStore.getState().set_transaction_created(tx(999_999));
  });
  const live = split(before, [999_999]);
  await screen.unmount();
  return { first, drawn, append, live };
}

it('prints how many rows render for an appended page and a live row', async () => {
  const report: string[] = [];
  for (const [held, page] of [
    [5000, 10],
    [4, 5],
  ]) {
    const r = await scenario(held, page);
    report.push(
      `\n${held} rows held, ${r.drawn} drawn at first (${r.first.heldRows} row renders)`,
      `  append a page of ${page}: new rows rendered ${r.append.newRows}, held rows re-rendered ${r.append.heldRows}`,
      `  put one live row first: new rows rendered ${r.live.newRows}, held rows re-rendered ${r.live.heldRows}`,
    );
  }
  process.stdout.write(report.join('\n') + '\n');
}, 120_000);
