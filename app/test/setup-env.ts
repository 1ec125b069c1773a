jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icon fonts load asynchronously and would redraw outside act(); tests read the glyph's test id instead.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: () => (props: { testID?: string }) => React.createElement(Text, { testID: props.testID }, ''),
  };
});
