// The signed-in tabs, loaded when first drawn: on the web their code is a bundle of its own, so
// the first screen of a signed-out start (sign-in) comes without it.
import { createElement, lazy, type ComponentType } from 'react';

type SignedInTabs = typeof import('./signedInTabs');

let loading: Promise<SignedInTabs> | null = null;
let provided: SignedInTabs | null = null;

/** The build-time render has no bundles to load: it hands the tabs over itself. */
export function provideSignedInTabs(tabs: SignedInTabs): void {
  provided = tabs;
}

/** Starts loading the signed-in tabs (once; a failed load is tried again on the next call). */
export function loadSignedInTabs(): Promise<SignedInTabs> {
  loading ??= import('./signedInTabs').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function tab(pick: (tabs: SignedInTabs) => ComponentType) {
  const Lazy = lazy(async () => ({ default: pick(await loadSignedInTabs()) }));
  return function Tab(props: object) {
    return createElement(provided ? pick(provided) : Lazy, props);
  };
}

export const DashboardTab = tab((tabs) => tabs.DashboardStackNavigator);
export const WalletTab = tab((tabs) => tabs.WalletStackNavigator);
export const PortfoTab = tab((tabs) => tabs.PortfoStackNavigator);
export const TradeTab = tab((tabs) => tabs.TradeStackNavigator);
export const ChartTab = tab((tabs) => tabs.TradingviewChart);
export const MyAccountTab = tab((tabs) => tabs.MyAccountStackNavigator);
