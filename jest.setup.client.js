/* global jest */
// In-memory stand-ins for the device stores, so client tests never touch a real device API.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens wait for answers of the real stand-in service; under load one takes longer than the library's
// default second, so every findBy… and waitFor waits up to 15 s (a failing one just reports later).
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 15_000 });
