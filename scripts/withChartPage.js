// @ts-check
// Expo config plugin: ships the trade chart page as the Android asset
// index.html, which the chart's web view loads as file:///android_asset/index.html.
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withChartPage = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { writeChartPage } = await import('./build-chart-page.mjs');
      const assets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      writeChartPage(path.join(assets, 'index.html'));
      return modConfig;
    },
  ]);

module.exports = withChartPage;
