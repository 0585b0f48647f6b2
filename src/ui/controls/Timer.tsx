import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { toFaDigit } from '../format';
import { fontFamily } from '../theme';

type Props = {
  initialSeconds: number;
  callback: () => void;
  style?: StyleProp<TextStyle>;
};

const two = (n: number) => String(n).padStart(2, '0');

/** MM:SS of the remaining seconds; hours are dropped (3661 shows 01:01). */
export function timerText(remaining: number): string {
  const left = Math.max(0, Math.floor(remaining));
  return toFaDigit(`${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`);
}

export function Timer({ initialSeconds, callback, style }: Props) {
  // Taken once: a caller re-rendering with a new figure does not restart the count.
  const [remaining, setRemaining] = useState(initialSeconds);
  const latestCallback = useRef(callback);
  const fired = useRef(false);

  useEffect(() => {
    latestCallback.current = callback;
  });

  useEffect(() => {
    if (remaining <= 0) {
      if (!fired.current) {
        fired.current = true;
        latestCallback.current();
      }
      return;
    }
    const tick = setTimeout(() => setRemaining((r) => r - 1), 1000);
    return () => clearTimeout(tick);
  }, [remaining]);

  return <Text style={[styles.text, style]}>{timerText(remaining)}</Text>;
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.normal },
});
