// The chart tab: the server's chart page in a web view.
import { createElement, useContext, type ComponentType } from 'react';

import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';

// Required when the tab is first shown online, not with the tab bar: the web view's module looks
// up its native side as soon as it is loaded.
function webView(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./ChartWebView') as typeof import('./ChartWebView')).default;
}

export function TradingviewChart() {
  const isConnected = useContext(NetworkContext);
  // The view is mounted only while online, so coming back online loads the page anew.
  if (isConnected !== true) return <NoConnectionAlert />;
  // The module cache hands back the same component every time, so the view keeps its state.
  return createElement(webView());
}
