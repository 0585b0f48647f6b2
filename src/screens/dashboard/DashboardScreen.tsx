// The signed-in home: market status and price, wallet balance, portfolio and referral counts, the
// week's result and its chart. Each block shows its store's value, so a live event redraws only
// the block it touches.
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';

import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { readNumber } from '../../lib/numbers';
import { usePortfoStore } from '../../stores/portfoStore';
import { useStoredViewStore } from '../../stores/storedViewStore';
import { useWalletStore } from '../../stores/walletStore';
import { announceChange, liveRegion } from '../../ui/announce';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { numberFormat, toFaDigit } from '../../ui/format';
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

function WalletBalance() {
  const balance = useWalletStore((s) => s.balance);
  return (
    <Value text={shown(readNumber(balance) < 0 ? 0 : balance)} testID="dashboard-balance-value" />
  );
}

function PortfoCount() {
  const count = usePortfoStore((s) => s.countClosedPortfo);
  return <Value text={shown(count)} testID="dashboard-count-portfos-value" />;
}

function WeeklyProfit() {
  const palette = usePalette();
  const profit = readNumber(usePortfoStore((s) => s.weeklyProfit));
  return profit < 0 ? (
    <Value
      text={shown(Math.abs(profit))}
      color={palette.loss}
      testID="dashboard-weekly-profit-value"
    />
  ) : (
    <Value text={shown(profit)} testID="dashboard-weekly-profit-value" />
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

  useEffect(() => {
    let alive = true;
    loadDashboard(token, () => alive, useStoredViewStore.getState().setReferralCount);
    return () => {
      alive = false;
    };
  }, [token]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Nothing in it takes the keyboard's focus, so on the web the list itself does: a window
      // too short for it can still be scrolled from the keyboard.
      focusable={Platform.OS === 'web'}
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
      {drawn ? <WeeklyChart /> : null}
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
