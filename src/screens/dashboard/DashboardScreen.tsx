// The signed-in home: market status and price, wallet balance, portfolio and referral counts, the
// week's result and its chart. Each block shows its store's value, so a live event redraws only
// the block it touches.
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { readNumber } from '../../lib/numbers';
import type { FigureName } from '../../stores/figureStatusStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { useWalletStore } from '../../stores/walletStore';
import { announceChange, liveRegion } from '../../ui/announce';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { UpdatingMark } from '../../ui/controls/UpdatingMark';
import { numberFormat, signedFigure, toFaDigit } from '../../ui/format';
import { bold15Face, fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useFirstFrameDrawn } from '../../ui/useFirstFrameDrawn';
import { useShownMarket } from '../../ui/useShownMarket';
import { loadDashboard } from './loadDashboard';
import { OnlineDot } from './OnlineDot';
import { WeeklyChart } from './WeeklyChart';

const shown = (value: number | string) => toFaDigit(numberFormat(value));

function FigureBlock(props: {
  title: string;
  testID: string;
  children: ReactNode;
  /** Readers say the whole block again when it changes. */
  live?: boolean;
}) {
  const styles = useStyles();
  return (
    <View
      style={styles.block}
      testID={props.testID}
      // Web: react-native-web reads "aria-atomic" wrongly, its older name right.
      {...(props.live ? { ...liveRegion, accessibilityAtomic: true } : null)}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {props.title}
      </Text>
      {props.children}
    </View>
  );
}

function Value({ text, color, testID }: { text: string; color?: string; testID: string }) {
  const styles = useStyles();
  return (
    <Text style={[styles.value, color ? { color } : null]} testID={testID}>
      {text}
    </Text>
  );
}

function MarketStatus() {
  const styles = useStyles();
  const market = useShownMarket('market');
  const open = market === 'open';
  // Its block is a live region; where there are none, a change is said outright. The first
  // known status is no change.
  const known = useRef(market);
  useEffect(() => {
    if (known.current !== null && known.current !== market)
      announceChange(`وضعیت بازار ${open ? 'باز' : 'بسته'}`);
    known.current = market;
  }, [market, open]);
  return (
    <View style={styles.status}>
      <Value text={open ? 'باز' : 'بسته'} testID="dashboard-market-status-value" />
      <OnlineDot open={open} />
    </View>
  );
}

function GoldPrice() {
  const price = useShownMarket('gold_price');
  return <Value text={shown(price)} testID="dashboard-gold-price-value" />;
}

/** A figure and, while it is asked for again, its mark. */
function MovedValue({ figure, children }: { figure: FigureName; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.moved}>
      {children}
      <UpdatingMark figure={figure} />
    </View>
  );
}

function WalletBalance() {
  const balance = useWalletStore((s) => s.balance);
  return (
    <MovedValue figure="balance">
      <Value text={shown(readNumber(balance) < 0 ? 0 : balance)} testID="dashboard-balance-value" />
    </MovedValue>
  );
}

function PortfoCount() {
  const count = usePortfoStore((s) => s.countClosedPortfo);
  return (
    <MovedValue figure="closedCount">
      <Value text={shown(count)} testID="dashboard-count-portfos-value" />
    </MovedValue>
  );
}

function WeeklyProfit() {
  const palette = usePalette();
  const profit = readNumber(usePortfoStore((s) => s.weeklyProfit));
  // Only a loss has a colour here, so only a loss has a sign.
  return (
    <MovedValue figure="weeklyProfit">
      <Value
        text={signedFigure(profit)}
        color={profit < 0 ? palette.loss : undefined}
        testID="dashboard-weekly-profit-value"
      />
    </MovedValue>
  );
}

/** Mounted only while online, so coming back online shows, and loads, the blocks anew. */
function DashboardBlocks() {
  const styles = useStyles();
  const { userdata } = useContext(AuthContext);
  const token = userdata?.token ?? null;
  const referrals = useStoredViewStore((s) => s.referralCount) ?? 0;
  // The chart sits below the fold and is the costliest block to draw: it follows the first frame.
  const drawn = useFirstFrameDrawn();
  // Until the week's results have come, the chart's place is kept under its headline.
  const [chartPending, setChartPending] = useState(true);

  // One load at a time: a pull while one is on its way waits for it and sends nothing more.
  const alive = useRef(true);
  const loading = useRef<Promise<void> | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const load = useCallback(() => {
    loading.current ??= loadDashboard(
      token,
      () => alive.current,
      useStoredViewStore.getState().setReferralCount,
      () => setChartPending(false),
    ).finally(() => {
      loading.current = null;
    });
    return loading.current;
  }, [token]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => {
      if (alive.current) setRefreshing(false);
    });
  }, [load]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Nothing in it takes the keyboard's focus, so on the web the list itself does: a window
      // too short for it can still be scrolled from the keyboard.
      focusable={Platform.OS === 'web'}
      // The web has no pull.
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={refresh} testID="dashboard-refresh" />
        )
      }
      testID="dashboard"
    >
      {/* The status is said when it changes; the price, which changes all the time, is not. */}
      <FigureBlock title="وضعیت بازار" testID="dashboard-market-status" live>
        <MarketStatus />
      </FigureBlock>
      <FigureBlock title="مظنه بازار" testID="dashboard-gold-price">
        <GoldPrice />
      </FigureBlock>
      <FigureBlock title="موجودی کیف پول" testID="dashboard-balance">
        <WalletBalance />
      </FigureBlock>
      <FigureBlock title="تعداد پرتفو" testID="dashboard-count-portfos">
        <PortfoCount />
      </FigureBlock>
      <FigureBlock title="کاربران زیرمجموعه" testID="dashboard-referrals">
        <Value text={shown(referrals)} testID="dashboard-referrals-value" />
      </FigureBlock>
      <FigureBlock title="سود و زیان هفته" testID="dashboard-weekly-profit">
        <WeeklyProfit />
      </FigureBlock>
      <WeeklyChart pending={chartPending} drawn={drawn} />
    </ScrollView>
  );
}

export function DashboardScreen() {
  const isConnected = useContext(NetworkContext);
  if (isConnected !== true) return <NoConnectionAlert />;
  return <DashboardBlocks />;
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.card },
  content: { paddingVertical: 10, paddingHorizontal: 5 },
  moved: { flexDirection: 'row', alignItems: 'center' },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.page,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginHorizontal: 5,
    marginBottom: 10,
    // A gap rather than an end margin: the web build reads start and end left to right.
    gap: 10,
  },
  title: { flexShrink: 1, color: palette.text, fontFamily: fontFamily.normal },
  value: { ...bold15Face, color: palette.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
}));
