// The signed-in tabs. The phones' bundle holds the whole app, so they are there from the start;
// the web loads them apart (lazyTabs.web.ts).
import {
  DashboardStackNavigator,
  MyAccountStackNavigator,
  PortfoStackNavigator,
  TradeStackNavigator,
  TradingviewChart,
  WalletStackNavigator,
} from './signedInTabs';

export const DashboardTab = DashboardStackNavigator;
export const WalletTab = WalletStackNavigator;
export const PortfoTab = PortfoStackNavigator;
export const TradeTab = TradeStackNavigator;
export const ChartTab = TradingviewChart;
export const MyAccountTab = MyAccountStackNavigator;

/** Nothing to hand over here: the tabs are in the bundle. */
export function provideSignedInTabs(_tabs: object): void {}

/** Nothing to load here. */
export function loadSignedInTabs(): Promise<void> {
  return Promise.resolve();
}
