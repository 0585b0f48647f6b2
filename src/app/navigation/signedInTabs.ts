// What only a signed-in user sees: the tabs' stacks with every screen in them. This module is
// loaded on its own (see lazyTabs.ts), so the sign-in screen does not wait for its code.
export { DashboardStackNavigator } from './DashboardStackNavigator';
export { MyAccountStackNavigator } from './MyAccountStackNavigator';
export { PortfoStackNavigator } from './PortfoStackNavigator';
export { TradeStackNavigator } from './TradeStackNavigator';
export { WalletStackNavigator } from './WalletStackNavigator';
export { TradingviewChart } from '../../screens/trade/ChartScreen';
