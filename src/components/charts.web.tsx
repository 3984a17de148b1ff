// The chart kinds the app draws, loaded on first use in the browser: the chart packages
// (about a fifth of the script) are fetched after the app shows, not before it.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import type { BarChart as Bar, LineChart as Line, PieChart as Pie } from './chartKinds';

/** A chart loaded on first use; until it is, a blank of about its size holds its place. */
function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => { width?: number; height?: number },
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Chart(props: P) {
    return (
      <Suspense fallback={<View style={placeholder(props)} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Chart;
}

const kinds = () => import('./chartKinds');

export const BarChart = deferred<ComponentProps<typeof Bar>>(
  async () => (await kinds()).BarChart,
  (props) => ({ height: (props.height ?? 200) + 40 }),
);
export const LineChart = deferred<ComponentProps<typeof Line>>(
  async () => (await kinds()).LineChart,
  (props) => ({ height: (props.height ?? 200) + 40 }),
);
export const PieChart = deferred<ComponentProps<typeof Pie>>(
  async () => (await kinds()).PieChart,
  (props) => ({ width: (props.radius ?? 120) * 2, height: (props.radius ?? 120) * 2 }),
);
