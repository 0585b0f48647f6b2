// Keeps a render error inside its screen: the screen alone gives way to the error view, while the
// tab bar, the header and the other screens go on working. "تلاش دوباره" first fetches again
// what the screen shows (the stores' catch-up and page 1 of its lists), then starts the screen
// anew, so it does not fail again on the same contents.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../lib/logger';
import { ScreenRetryContext } from '../ui/contexts/ScreenRetryContext';
import { ErrorView } from './ErrorView';

type Props = {
  children: ReactNode;
  /** Fetches the screen's data again; false when something could not be fetched. */
  reload: () => Promise<boolean>;
};
type State = { failed: boolean; reloading: boolean; attempt: number };

export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, reloading: false, attempt: 0 };
  private mounted = false;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true, reloading: false };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Only the error's kind and message: component stacks may quote props.
    logger.error('Screen render failed:', error);
    void info;
  }

  // Started anew only on fresh data: a reload that did not get through leaves the error view,
  // to be tried again.
  private retry = () => {
    if (this.state.reloading) return;
    this.setState({ reloading: true });
    this.props
      .reload()
      .catch(() => false)
      .then((reloaded) => {
        if (!this.mounted) return;
        if (!reloaded) return this.setState({ reloading: false });
        this.setState((s) => ({ failed: false, reloading: false, attempt: s.attempt + 1 }));
      });
  };

  render() {
    if (this.state.failed) {
      return <ErrorView onRetry={this.retry} busy={this.state.reloading} testID="screen-error" />;
    }
    return (
      <ScreenRetryContext.Provider value={this.state.attempt}>
        <View style={styles.fill} key={this.state.attempt}>
          {this.props.children}
        </View>
      </ScreenRetryContext.Provider>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
