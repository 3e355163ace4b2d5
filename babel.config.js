// Phone release bundles drop every console call: push payloads and recipients' numbers would
// otherwise reach the system log. Development bundles and the web build keep them.
function dropsConsole(caller) {
  return caller?.platform === 'android' && caller?.isDev === false;
}

module.exports = function (api) {
  const isAndroidRelease = api.caller(dropsConsole);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Imports from the toolkit's index become imports of the components named, so that a
      // bundle holds only the components its screens draw.
      'react-native-paper/babel',
      ...(isAndroidRelease ? ['transform-remove-console'] : []),
    ],
  };
};
