jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts load asynchronously and would redraw outside act(); tests read the glyph name instead.
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const React = require('react');
  const family = (familyName: string) => {
    const Icon = ({ name, testID }: { name: string; testID?: string }) =>
      React.createElement(Text, { testID: testID ?? `glyph-${familyName}-${name}` }, '');
    return Icon;
  };
  return new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : family(String(key))) });
});
