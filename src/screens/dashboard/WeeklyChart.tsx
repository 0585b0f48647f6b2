import { memo, useDeferredValue, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { usePortfoStore } from '../../stores/portfoStore';
import { Headline } from '../../ui/controls/Headline';
import { useContentWidth } from '../../ui/controls/PhoneColumn';
import { hexToRgbA, signedFigure, toFaDigit } from '../../ui/format';
import { fontFamily, palettes, useScheme, type Scheme } from '../../ui/theme';

const signedLabel = (label: string) => signedFigure(label);

// The chart in each theme, made once: its ground is the card's, its labels the theme's text.
const chartConfigs = Object.fromEntries(
  (Object.keys(palettes) as Scheme[]).map((scheme) => {
    const p = palettes[scheme];
    return [
      scheme,
      {
        backgroundColor: p.card,
        backgroundGradientFrom: p.card,
        backgroundGradientTo: p.card,
        decimalPlaces: 0,
        color: (opacity = 1) => hexToRgbA(p.primary, opacity),
        labelColor: (opacity = 1) => hexToRgbA(p.chartLabel, opacity),
        propsForLabels: { fontFamily: fontFamily.normal },
      },
    ];
  }),
) as Record<Scheme, NonNullable<ComponentProps<typeof LineChart>['chartConfig']>>;

/** What a reader says for the chart: each day with its result. */
function describe(names: readonly unknown[], values: readonly unknown[]): string {
  const days = names.map((name, i) => `${toFaDigit(name)}: ${signedFigure(values[i])}`);
  return 'نمودار برآیند معاملات هفته اخیر، ' + days.join('، ');
}

const HEADLINE = 'برآیند معاملات هفته اخیر';
const CHART_HEIGHT = 300;

/**
 * The last week's results; without labels neither the headline nor the chart is drawn. While
 * they are `pending`, and until the first frame is `drawn`, the headline stands over the chart's
 * empty place, so the chart comes without moving anything.
 */
export function WeeklyChart({ pending, drawn }: { pending: boolean; drawn: boolean }) {
  // The chart is the dashboard's heaviest drawing: a new week is drawn in slices, after the
  // answer's other figures are on screen, rather than in the task the answer came in.
  // Until then its place stays held as while the answer was awaited.
  const latest = usePortfoStore((s) => s.lineChartItems);
  const items = useDeferredValue(latest);
  const waiting = pending || items !== latest;
  const width = useContentWidth();
  const scheme = useScheme();
  // A line needs at least one point as well as a label.
  const hasLine = items.name.length >= 1 && items.value.length >= 1;
  if (!hasLine && !waiting) return null;
  if (!hasLine || !drawn) {
    return (
      <View style={styles.box} aria-busy={waiting}>
        <Headline text={HEADLINE}>
          <View style={[styles.chart, styles.place]} />
        </Headline>
      </View>
    );
  }
  return <Chart items={items} width={width} scheme={scheme} />;
}

type ChartItems = ReturnType<typeof usePortfoStore.getState>['lineChartItems'];

const Chart = memo(function Chart({
  items,
  width,
  scheme,
}: {
  items: ChartItems;
  width: number;
  scheme: Scheme;
}) {
  const chartConfig = chartConfigs[scheme];
  return (
    <View testID="dashboard-chart" style={styles.box}>
      <Headline text={HEADLINE}>
        <View
          accessible
          accessibilityLabel={describe(items.name, items.value)}
          accessibilityRole="image"
        >
          <LineChart
            data={{
              labels: items.name,
              datasets: [{ data: items.value, color: chartConfig.color, strokeWidth: 2 }],
            }}
            width={width - 10}
            height={CHART_HEIGHT}
            bezier
            chartConfig={chartConfig}
            horizontalLabelRotation={-20}
            // A loss below the line reads as one: with its sign, at its left.
            formatYLabel={signedLabel}
            formatXLabel={toFaDigit}
            style={styles.chart}
          />
        </View>
      </Headline>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 5 },
  chart: { marginTop: 10 },
  place: { height: CHART_HEIGHT },
});
