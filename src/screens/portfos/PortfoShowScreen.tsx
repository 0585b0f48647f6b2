// One portfolio as the server reports it: its figures, then one of three paged histories. The
// screen reads no store and offers no action.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';

import { PortfoApi } from '../../api/PortfoApi';
import type {
  ClosedPosition,
  Id,
  OrderHistoryItem,
  PortfoDetails,
  Transaction,
} from '../../api/types';
import { AuthContext } from '../../ui/contexts/AuthContext';
import type { PortfoStackParamList } from '../routes';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { readNumber } from '../../lib/numbers';
import { emptyPagedList } from '../../stores/pagedList';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { Block } from '../../ui/controls/Block';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { goneMessage } from '../../ui/recordGone';
import { TabStrip } from '../../ui/controls/TabStrip';
import type { HasId } from '../../lib/listIdentity';
import { useLocalPagedList, usePagedList, type PageAnswer } from '../../ui/usePagedList';
import { ClosedPositionRow } from '../trade/ClosedPositionRow';
import { TransactionRow } from '../wallet/TransactionRow';
import { OrderHistoryRow } from './historyRows';
import { GAIN, LOSS, fa, grouped, profitText } from './rowParts';
import { themedStyles, usePalette } from '../../ui/theme';

type Props = NativeStackScreenProps<PortfoStackParamList, 'portfos_show'>;

const LOAD_FAILED = 'خطا در دریافت اطلاعات پرتفو از سرور.';
type TabKey = 'positions' | 'orders' | 'transactions';

type Tab = {
  title: string;
  request: (token: string, id: Id, query: string[]) => Promise<PageAnswer<HasId>>;
  failureMessage: string;
  row: (item: HasId) => ReactElement;
};

const TABS: Record<TabKey, Tab> = {
  positions: {
    title: 'پوزیشن ها',
    request: PortfoApi.getClosedPositions,
    failureMessage: 'خطا در دریافت پوزیشن های بسته از سرور.',
    row: (item) => <ClosedPositionRow position={item as ClosedPosition} />,
  },
  orders: {
    title: 'سفارشات',
    request: PortfoApi.getOrders,
    failureMessage: 'خطا در دریافت سفارشات از سرور.',
    row: (item) => <OrderHistoryRow order={item as OrderHistoryItem} />,
  },
  transactions: {
    title: 'گزارش های مالی',
    request: PortfoApi.getTransactions,
    failureMessage: 'خطا در دریافت اطلاعات از سرور.',
    row: (item) => <TransactionRow transaction={item as Transaction} />,
  },
};
const TAB_STRIP = (Object.keys(TABS) as TabKey[]).map((key) => ({ key, title: TABS[key].title }));

function Figures({ details }: { details: PortfoDetails }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.figures}>
      <View style={styles.tiles}>
        <Block title="شماره پرتفو" value={fa(details.id)} testID="portfo-figure-id" />
        <Block
          title="تاریخ باز شدن"
          value={fa(details.created_at)}
          testID="portfo-figure-created"
        />
      </View>
      <View style={styles.tiles}>
        <Block title="مجاز خرید" value={fa(details.max_buy_amount)} testID="portfo-figure-buy" />
        <Block title="مجاز فروش" value={fa(details.max_sell_amount)} testID="portfo-figure-sell" />
      </View>
      <View style={styles.tiles}>
        <Block title="موجودی" value={grouped(details.equity)} testID="portfo-figure-equity" />
        <Block
          title="سود و ضرر"
          value={profitText(details.profit)}
          color={palette[readNumber(details.profit) > 0 ? GAIN : LOSS]}
          testID="portfo-figure-profit"
        />
      </View>
      <View style={styles.tiles}>
        <Block title="وضعیت" value={`${fa(details.leverage)} خط`} testID="portfo-figure-leverage" />
        <Block title="تاریخ بسته شدن" value={fa(details.closed_at)} testID="portfo-figure-closed" />
      </View>
    </View>
  );
}

/** One history, held by itself: a tab shown again starts from page 1. */
function History(props: { tab: TabKey; id: Id; token: string; header: ReactElement }) {
  const styles = useStyles();
  const { tab, id, token } = props;
  const isConnected = useContext(NetworkContext);
  const { list, append, setLoading, update } = useLocalPagedList<HasId>(emptyPagedList);
  const load = useCallback(
    (query: string[]) => TABS[tab].request(token, id, query),
    [tab, token, id],
  );
  const paged = usePagedList({
    list,
    load,
    append,
    setLoading,
    update,
    isConnected,
    failureMessage: TABS[tab].failureMessage,
    emptyText: 'هیچ رکوردی یافت نشد',
  });
  const empty = paged.listProps.ListEmptyComponent;
  return (
    <FlatList
      testID={`portfo-history-${tab}`}
      ListHeaderComponent={props.header}
      renderItem={({ item }) => TABS[tab].row(item)}
      {...paged.listProps}
      ListEmptyComponent={empty ? <View style={styles.emptyHistory}>{empty}</View> : undefined}
    />
  );
}

export function PortfoShowScreen({ navigation, route }: Props) {
  const { portfo: id } = route.params;
  const isConnected = useContext(NetworkContext);
  const { userdata } = useContext(AuthContext);
  const token = userdata?.token ?? '';
  const [details, setDetails] = useState<PortfoDetails | null>(null);
  // Why there is nothing to show: the server's refusal (missing, another user's), or a failure
  // that may pass.
  const [unavailable, setUnavailable] = useState<{ gone: string | null } | null>(null);
  const [round, setRound] = useState(0);
  const [tab, setTab] = useState<TabKey>('positions');
  const online = isConnected === true;
  const firstRun = useRef(true);
  const loaded = useRef(false);

  // Asked for when shown, whatever the connection; a showing that found no connection asks
  // again once it is back rather than spinning for good.
  useEffect(() => {
    const first = firstRun.current;
    firstRun.current = false;
    if (loaded.current || (!first && !online)) return;
    let alive = true;
    PortfoApi.getClosedPortfo(token, id).then(
      ({ data }) => {
        if (!alive) return;
        loaded.current = true;
        setUnavailable(null);
        setDetails(data.data);
      },
      (error: unknown) => {
        if (alive) setUnavailable({ gone: goneMessage(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [id, token, online, round]);

  const toList = () => navigation.popTo('portfos_index');
  const retry = () => {
    setUnavailable(null);
    setRound((n) => n + 1);
  };

  if (!online) return <NoConnectionAlert />;
  if (unavailable?.gone) return <RecordUnavailable message={unavailable.gone} onBack={toList} />;
  if (unavailable) {
    return <RecordUnavailable message={LOAD_FAILED} onBack={toList} onRetry={retry} />;
  }
  if (!details) return <ActivityIndicator />;
  const header = (
    <>
      <Figures details={details} />
      <TabStrip
        tabs={TAB_STRIP}
        selected={tab}
        onSelect={setTab}
        tabWidth={130}
        testIDPrefix="portfo-tab-"
      />
    </>
  );
  return <History key={tab} tab={tab} id={id} token={token} header={header} />;
}

const useStyles = themedStyles((palette) => ({
  figures: { backgroundColor: palette.card, borderRadius: 15, padding: 10, margin: 10 },
  tiles: { flexDirection: 'row' },
  emptyHistory: { minHeight: 200 },
}));
