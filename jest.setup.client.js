/* global jest */
// In-memory stand-ins for the device stores, so client tests never touch a real device API.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
