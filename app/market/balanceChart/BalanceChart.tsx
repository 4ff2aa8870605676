import { StyleSheet, View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { ModifiedChart } from './ModifiedChart';
import { TimeRangeBar } from './TimeRangeBar';
import { useBalanceChartSeries } from './useBalanceChartSeries';

export type BalanceChartProps = {
  /** Token addresses in lower case ("eth" for ether). */
  tokens: readonly string[];
  /** Told true when a scrub starts and false when it ends or the data change. */
  onScrubActiveChange?: (active: boolean) => void;
  /** The enclosing scroll's gesture, held back while the chart is scrubbed. */
  scrollGesture?: GestureType;
};

/** Gathers the period's series of the tokens and draws it. */
export function ChartPart({ tokens, onScrubActiveChange, scrollGesture }: BalanceChartProps) {
  const { period, series } = useBalanceChartSeries(tokens);
  // A new period draws anew, so no scrub outlives it.
  return (
    <ModifiedChart
      key={period}
      shortenData={series}
      onScrubActiveChange={onScrubActiveChange}
      scrollGesture={scrollGesture}
    />
  );
}

/** What the tokens have been worth over the chosen period, with a touch scrub and the period bar. */
export function BalanceChart(props: BalanceChartProps) {
  return (
    <View style={styles.root}>
      <ChartPart {...props} />
      <TimeRangeBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', alignSelf: 'stretch' },
});
