module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import each react-native-paper control from its own module, not through
    // the library's index: in the browser build a module that two chunks share is start-up code,
    // and the index would bring every control some page uses (text fields, lists ...) to the start.
    env: { production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./babel.paper_mappings.js') }]] } },
  };
};
