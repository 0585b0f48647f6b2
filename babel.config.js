module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `from 'react-native-paper'` into one import per component, so start-up
    // runs the few components it uses instead of the whole library.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
