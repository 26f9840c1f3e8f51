/* global jest */
// In-memory stand-ins for the device stores, so client tests never touch a real device API.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens wait for answers of the real stand-in service; under load one takes longer than the library's
// default second, so every findBy… and waitFor waits up to 15 s (a failing one just reports later).
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 15_000 });

// FlashList lays its rows out from measured sizes, and the test renderer measures nothing: after the data
// changes (a comment posted or deleted), the re-render it schedules from its layout effects sometimes
// never lands, and a test waits for a row that the app shows at once. Screens are tested over the same
// list contract with react-native's FlatList; FlashList itself stays what the Android app draws with.
jest.mock('data/LongList', () => ({ LongList: require('react-native').FlatList }));
