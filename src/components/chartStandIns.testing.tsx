// Screen tests draw stand-ins for the charts: the real ones start timers that outlive a test.
// Each stand-in holds the props it was given (`chartProps`) and draws its centre label.
import { View } from 'react-native';

function standIn(testID: string) {
  return function ChartStandIn({
    centerLabelComponent,
    ...props
  }: {
    centerLabelComponent?: () => unknown;
  }) {
    return (
      <View testID={testID} {...{ chartProps: props }}>
        {centerLabelComponent?.() as React.ReactNode}
      </View>
    );
  };
}

/** For `jest.mock('react-native-gifted-charts', ...)`. */
export function chartStandIns() {
  return {
    PieChart: standIn('pie-chart'),
    LineChart: standIn('line-chart'),
    BarChart: standIn('bar-chart'),
  };
}
