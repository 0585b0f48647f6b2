import { Pressable, ScrollView, Text } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props<K extends string> = {
  tabs: readonly { key: K; title: string }[];
  selected: K;
  onSelect: (key: K) => void;
  /** Width of each tab in points. */
  tabWidth: number;
  /** Each tab's testID is this prefix followed by its key. */
  testIDPrefix: string;
};

/** A horizontally scrolling row of tabs; the selected one is underlined in the primary colour. */
export function TabStrip<K extends string>(props: Props<K>) {
  const styles = useStyles();
  const { tabs, selected, onSelect, tabWidth, testIDPrefix } = props;
  return (
    <ScrollView
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    >
      {tabs.map((tab) => (
        <Pressable
          accessibilityRole="tab"
          // The ARIA prop, which react-native-web passes on (it drops accessibilityState's).
          aria-selected={tab.key === selected}
          key={tab.key}
          onPress={() => onSelect(tab.key)}
          style={[styles.tab, { width: tabWidth }, tab.key === selected && styles.selected]}
          testID={`${testIDPrefix}${tab.key}`}
        >
          <Text style={styles.title}>{tab.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  strip: { marginBottom: 10, flexGrow: 0 },
  tab: {
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: palette.separator,
  },
  selected: { borderBottomColor: palette.primary },
  title: { fontFamily: fontFamily.normal, color: palette.text },
}));
