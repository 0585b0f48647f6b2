// The last resort: catches a render error anywhere below it that no screen's own boundary caught
// (the root layers, the navigation itself) and shows a way back instead of a blank screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../lib/logger';
import { ErrorView } from './ErrorView';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Only the error's kind and message: component stacks may quote props.
    logger.error('Render failed:', error);
    void info;
  }

  // A fresh key remounts the whole tree below, so it starts from its stored state again.
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <ErrorView onRetry={this.retry} testID="error-boundary" />;
    return (
      <View style={styles.fill} key={this.state.attempt}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
