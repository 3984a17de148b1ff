// The bundler's configuration: Expo's, with the chart packages' imports of gifted-charts-core
// sent to the part of it the app's chart kinds use (web/giftedChartsCore.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const chartsCore = path.join(__dirname, 'web', 'giftedChartsCore.js');
const charts = `${path.sep}react-native-gifted-charts${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'gifted-charts-core' && context.originModulePath.includes(charts)
      ? chartsCore
      : moduleName,
    platform,
  );

module.exports = config;
