// The wallet tab: the balance, the two buttons with their sheets of enabled ways, and the
// transactions page by page. The balance is the store's (the dashboard loads it, live events move
// it); the list asks for page 1 as it is shown and then follows "transaction_created" and
// "transaction_deleted". A blip of the connection keeps what is on screen: the header is the same
// tree online and offline, so an open sheet stays, and the ways are asked for once per sign-in.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PublicApi } from '../../api/PublicApi';
import type { Transaction } from '../../api/types';
import { WalletApi } from '../../api/WalletApi';
import { readNumber } from '../../lib/numbers';
import { useWalletStore, walletLists } from '../../stores/walletStore';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { BoxContent } from '../../ui/controls/BoxContent';
import { ModalActions, type ActionOption } from '../../ui/controls/ModalActions';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RowCols } from '../../ui/controls/RowCols';
import { UpdatingMark } from '../../ui/controls/UpdatingMark';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { refuseOffline } from '../../ui/actionOutcome';
import { useScreenshotGuard } from '../../ui/useScreenshotGuard';
import { usePagedList } from '../../ui/usePagedList';
import { grouped } from './rowParts';
import { TransactionRow } from './TransactionRow';
import { WALLET_WAY_KEYS, enabledWays, type WalletWay } from './walletWays';

const notBelowZero = (value: number) => (value >= 0 ? value : 0);

/** A label and an amount in toman; the label column is wider than a detail row's. */
function BalanceLine({
  label,
  value,
  testID,
  moved = false,
}: {
  label: string;
  value: unknown;
  testID: string;
  /** The balance itself, which is marked while it is asked for again. */
  moved?: boolean;
}) {
  const styles = useStyles();
  return (
    <RowCols>
      <Text style={styles.label}>{`${label} :`}</Text>
      <View style={styles.figureRow}>
        {moved ? <UpdatingMark figure="balance" /> : null}
        <Text style={styles.figure} testID={testID}>
          {grouped(value)} <Text style={styles.unit}>تومان</Text>
        </Text>
      </View>
    </RowCols>
  );
}

export function BalanceBox() {
  const styles = useStyles();
  const balance = useWalletStore((s) => s.balance);
  const bonus = useWalletStore((s) => s.bonus);
  const held = readNumber(balance);
  const hasBonus = readNumber(bonus) > 0;
  return (
    <BoxContent style={styles.box}>
      <BalanceLine
        label="موجودی کیف پول"
        value={held >= 0 ? balance : 0}
        testID="wallet-balance"
        moved
      />
      {hasBonus ? (
        <BalanceLine
          label="قابل برداشت"
          value={notBelowZero(held - readNumber(bonus))}
          testID="wallet-withdrawable"
        />
      ) : null}
    </BoxContent>
  );
}

export function ButtonsBox() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  const isConnected = useContext(NetworkContext);
  const settings = useWalletStore((s) => s.ways);
  // The sheet asked for; it opens once the ways are known, so an early press is not lost.
  const [kind, setKind] = useState<WalletWay['sheet'] | null>(null);
  const [attempt, setAttempt] = useState(0);
  const asked = useRef(-1);

  // Until the ways are known, asked once per showing while online, and again on a press after a
  // failure.
  useEffect(() => {
    if (settings || asked.current === attempt || isConnected !== true) return;
    asked.current = attempt;
    PublicApi.getSetting(WALLET_WAY_KEYS).then(
      (answer) => useWalletStore.getState().setWays(answer.data.data),
      () => {},
    );
  }, [isConnected, settings, attempt]);

  const ways = settings && kind ? enabledWays(settings, kind) : [];
  const waiting = kind !== null && !settings;

  const open = (wanted: WalletWay['sheet']) => {
    if (!settings && refuseOffline(isConnected)) return;
    setKind(wanted);
    if (!settings) setAttempt((n) => n + 1);
  };
  const close = () => setKind(null);
  // Every way needs the server: offline, the sheet stays and says so.
  const options: ActionOption[] = ways.map((way) => ({
    title: way.title,
    callback: () => {
      if (refuseOffline(isConnected)) return;
      close();
      navigation.navigate('walletStack', { screen: way.route } as never);
    },
  }));

  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        icon="plus"
        compact
        buttonColor={palette.moneyIn}
        labelStyle={styles.buttonLabel}
        loading={waiting && kind === 'deposit'}
        style={styles.button}
        onPress={() => open('deposit')}
        testID="wallet-deposit"
        rippleColor={palette.fillRipple}
      >
        واریز به کیف پول
      </Button>
      <Button
        mode="contained"
        compact
        buttonColor={palette.moneyOut}
        labelStyle={styles.buttonLabel}
        loading={waiting && kind === 'withdraw'}
        style={styles.button}
        onPress={() => open('withdraw')}
        testID="wallet-withdraw"
        rippleColor={palette.fillRipple}
      >
        برداشت از کیف پول
      </Button>
      <ModalActions
        name={kind === 'withdraw' ? 'برداشت از کیف پول' : 'واریز به کیف پول'}
        isVisible={ways.length > 0}
        onClose={close}
        options={options}
      />
    </View>
  );
}

const renderTransaction: ListRenderItem<Transaction> = ({ item }) => (
  <TransactionRow transaction={item} full />
);

const OFFLINE_LIST = {
  data: [] as Transaction[],
  ListEmptyComponent: NoConnectionAlert,
  ListFooterComponent: undefined,
};

// Built once: the list's header is not drawn again when a page or a live row arrives.
const HEADER = (
  <>
    <BalanceBox />
    <ButtonsBox />
  </>
);

export function WalletScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  useScreenshotGuard('wallet');
  const isConnected = useContext(NetworkContext);
  const token = useToken() ?? '';
  const transactions = useWalletStore((s) => s.transactions);
  const append = useWalletStore((s) => s.appendTransactions);
  const setLoading = useWalletStore((s) => s.setLoadingTransactions);
  const update = useWalletStore((s) => s.updateTransactions);
  const load = useCallback((query: string[]) => WalletApi.getTransactions(token, query), [token]);
  const paged = usePagedList({
    list: transactions,
    load,
    append,
    setLoading,
    update,
    live: walletLists.transactions,
    isConnected,
    failureMessage: 'خطا در دریافت لیست تراکنش های کیف پول از سرور.',
    emptyText: 'هیچ تراکنشی یافت نشد',
  });

  const page = [styles.page, { paddingTop: insets.top + 10 }];
  // Offline, the same list stands with no rows and the no-connection panel in their place.
  const listProps = paged.offline ? OFFLINE_LIST : paged.listProps;
  return (
    <View style={page} testID="wallet-screen">
      <FlatList
        testID="wallet-transactions"
        ListHeaderComponent={HEADER}
        renderItem={renderTransaction}
        contentContainerStyle={styles.list}
        {...listProps}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingBottom: 20 },
  box: { marginHorizontal: 10 },
  label: { color: palette.label, fontFamily: fontFamily.normal },
  figure: { color: palette.text, fontFamily: fontFamily.bold, writingDirection: 'rtl' },
  figureRow: { flexDirection: 'row', alignItems: 'center' },
  unit: { color: palette.muted, fontFamily: fontFamily.normal },
  buttons: { flexDirection: 'row', marginHorizontal: 5, marginBottom: 15 },
  button: { flex: 1, marginHorizontal: 5, borderRadius: 8, paddingVertical: 2 },
  buttonLabel: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
}));
