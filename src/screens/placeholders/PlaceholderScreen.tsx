// Stands in for a route whose screen is not in the app yet: shows the route's title.
import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { routeTitles } from '../routeTitles';
import { fontFamily, themedStyles } from '../../ui/theme';

export function PlaceholderScreen() {
  const styles = useStyles();
  const { name } = useRoute();
  const title = (routeTitles as Record<string, string>)[name] ?? name;
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.page,
  },
  title: { fontFamily: fontFamily.normal, fontSize: 18, color: palette.text },
}));
