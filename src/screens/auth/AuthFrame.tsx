import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appStyles, palette } from '../../ui/theme';

/** The frame of the sign-in screens: a scrollable column centred vertically on the page. */
export function AuthFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[appStyles.containerVerticalCenter, styles.page]}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page },
  content: { flexGrow: 1, justifyContent: 'center', gap: 4 },
});
