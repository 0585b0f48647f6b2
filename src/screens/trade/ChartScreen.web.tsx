// The chart tab in the web build: the server's chart page in a frame. A frame cannot send
// request headers, and the token is never put into the address, so the page loads without it.
import { createElement, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { CHART_PATH } from './chartOrigin';
import { themedStyles } from '../../ui/theme';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

/** Mounted only while online, so coming back online loads the page anew. */
function ChartFrame() {
  const styles = useStyles();
  const { API_URL } = useEnvironment();
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen} testID="chart-screen">
      {createElement('iframe', {
        src: API_URL + CHART_PATH,
        title: 'چارت',
        style: frameStyle,
        // Scripts and the page's own storage work; leaving the frame for the app's window or a
        // new one does not, so every navigation stays inside it.
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        onLoad: () => setLoading(false),
        'data-testid': 'chart-frame',
      })}
      {loading ? (
        <View style={styles.overlay} pointerEvents="none" testID="chart-loading">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

export function TradingviewChart() {
  const isConnected = useContext(NetworkContext);
  if (isConnected !== true) return <NoConnectionAlert />;
  return <ChartFrame />;
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.card },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
