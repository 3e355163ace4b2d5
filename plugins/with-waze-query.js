// Android answers whether an application can take an address only for the packages the
// manifest names: the parcel card asks it whether Waze is installed.
const { withAndroidManifest } = require('expo/config-plugins');

const WAZE = 'com.waze';

module.exports = function withWazeQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.package ??= [];
    if (!queries.package.some((entry) => entry.$?.['android:name'] === WAZE)) {
      queries.package.push({ $: { 'android:name': WAZE } });
    }
    return mod;
  });
};
