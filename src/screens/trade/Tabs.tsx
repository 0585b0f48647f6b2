import { useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, palette } from '../../ui/theme';
import { ClosedPositions } from './ClosedPositions';
import { OpenPositions } from './OpenPositions';
import { Orders } from './Orders';
import { StopOrders } from './StopOrders';

export type TabKey = 'ordersbook' | 'open_positions' | 'closed_positions' | 'limit_orders';

const TABS: { key: TabKey; title: string }[] = [
  { key: 'ordersbook', title: 'لفظ های من' },
  { key: 'open_positions', title: 'معاملات باز' },
  { key: 'closed_positions', title: 'معاملات بسته' },
  { key: 'limit_orders', title: 'سفارشات محدود' },
];

// Only the selected list exists: switching away drops its rows with their typed texts.
const LISTS: Record<TabKey, ComponentType> = {
  ordersbook: Orders,
  open_positions: OpenPositions,
  closed_positions: ClosedPositions,
  limit_orders: StopOrders,
};

/** The tab strip over the active portfolio's lists, and the selected list. */
export function Tabs() {
  const [selected, setSelected] = useState<TabKey>('ordersbook');
  const List = LISTS[selected];
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {TABS.map((tab) => (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: tab.key === selected }}
            key={tab.key}
            onPress={() => setSelected(tab.key)}
            style={[styles.tab, tab.key === selected && styles.selected]}
            testID={`trade-tab-${tab.key}`}
          >
            <Text style={styles.title}>{tab.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <List />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginBottom: 10 },
  tab: {
    width: 150,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: palette.separator,
  },
  selected: { borderBottomColor: colors.primary },
  title: { fontFamily: fontFamily.normal, color: palette.text },
});
