// Shown instead of the app when the build was pointed at servers it must not talk to.
import { ScrollView, Text } from 'react-native';

import { themedStyles } from '../ui/theme';
import { PrerenderedScreenGone } from './prerenderedScreen';

export function ConfigErrorScreen({ problems }: { problems: string[] }) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.box}>
      <PrerenderedScreenGone />
      <Text style={styles.title}>این نسخه از برنامه به درستی پیکربندی نشده است</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.line}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.loss },
  line: { fontSize: 14, color: palette.text },
}));
