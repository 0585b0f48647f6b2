import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, useAppStyles } from '../../ui/theme';

/** The frame of the sign-in screens: a scrollable column centred vertically on the page. */
export function AuthFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const appStyles = useAppStyles();
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  page: { backgroundColor: palette.page },
  content: { flexGrow: 1, justifyContent: 'center', gap: 4 },
}));
