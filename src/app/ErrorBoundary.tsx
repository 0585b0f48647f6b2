// Catches a render error anywhere below it and shows a way back instead of a blank screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../lib/logger';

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
    if (this.state.failed) {
      return (
        <View style={styles.screen} testID="error-boundary">
          <Text style={styles.title}>مشکلی پیش آمد</Text>
          <Text style={styles.text}>برنامه با خطای غیرمنتظره ای روبرو شد.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={this.retry}
            style={styles.button}
            testID="error-boundary-retry"
          >
            <Text style={styles.buttonText}>تلاش دوباره</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.fill} key={this.state.attempt}>
        {this.props.children}
      </View>
    );
  }
}

// Plain styles, no theme or fonts: this screen must draw even when those are what failed.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#F3F2F7',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333' },
  text: { fontSize: 15, color: '#706969', textAlign: 'center' },
  button: {
    backgroundColor: '#0A73EB',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
