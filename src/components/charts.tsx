// The chart kinds the app draws. On the phone the app is one bundle, so they come with it;
// the web build loads them on first use (charts.web.tsx).
export { BarChart, LineChart, PieChart } from './chartKinds';
