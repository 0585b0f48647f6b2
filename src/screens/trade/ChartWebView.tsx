// The chart page in a web view, first loaded with the user's token on the API's origin only.
import { useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { AuthContext } from '../../ui/contexts/AuthContext';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { CHART_PATH, chartSource, decideNavigation, type ChartSource } from './chartOrigin';
import { themedStyles } from '../../ui/theme';

// Every address passes the view's own list, so none is handed to another application; which
// loads go ahead is decided below.
const ALL_ORIGINS = ['*'];

export default function ChartWebView() {
  const styles = useStyles();
  const { API_URL } = useEnvironment();
  const { userdata } = useContext(AuthContext);
  const token = userdata?.token ?? null;
  const insets = useSafeAreaInsets();
  const [source, setSource] = useState<ChartSource>(() =>
    chartSource(API_URL + CHART_PATH, API_URL, token),
  );
  // The view asks synchronously, before the new source has rendered.
  const shown = useRef(source);
  const [loading, setLoading] = useState(true);

  const show = (next: ChartSource) => {
    shown.current = next;
    setSource(next);
  };

  const onShouldStart = (request: ShouldStartLoadRequest) => {
    const decision = decideNavigation(request, shown.current, API_URL);
    if (decision.load) show(decision.load);
    return decision.allow;
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="chart-screen">
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        domStorageEnabled
        onShouldStartLoadWithRequest={onShouldStart}
        // A new window opens in this view, by the same rule as any other navigation.
        onOpenWindow={(event) => {
          const url = event.nativeEvent.targetUrl;
          const decision = decideNavigation({ url }, shown.current, API_URL);
          if (decision.allow || decision.load) show(chartSource(url, API_URL, token));
        }}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        style={styles.view}
        testID="chart-webview"
      />
      {loading ? (
        <View style={styles.overlay} pointerEvents="none" testID="chart-loading">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.card },
  view: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
