// The chart kinds the app draws, in one module so that they load as one part of the web
// build. Each from its own module: the package's index brings in every kind of chart.
export { BarChart } from 'react-native-gifted-charts/dist/BarChart';
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
export { PieChart } from 'react-native-gifted-charts/dist/PieChart';
