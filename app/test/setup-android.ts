// Android's own modules that the preset leaves unregistered: each native module the libraries
// look up when they load, answered as the platform would with nothing chosen. The libraries' own
// jest helpers (the date picker's mockAndroidDialog*) then take over where a test needs more.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker'])
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
