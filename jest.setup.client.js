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

// jest-expo registers a stand-in for every Expo native module, Expo Go's among them, so the libraries
// believe they run inside Expo Go. Kivo runs only as its own build (Expo Go has no remote push on
// Android: expo-notifications refuses to load there), so the tests run as that build does.
jest.mock('expo/src/environment/ExpoGo', () => ({ isRunningInExpoGo: () => false, getExpoGoProjectConfig: () => null }));

// The keyboard library talks to its native module as soon as it loads; its own stand-in (views as plain
// views, hooks as jest.fn, so a test can call the handlers a screen registers with keyboard events).
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The native modules that expo-notifications loads on Android only, and that jest-expo has no stand-in
// for: notification channels (the push channel is made on Android), their groups and topics (the app
// uses neither). The web project has no native modules at all.
if (globalThis.expo) {
  globalThis.expo.modules.ExpoNotificationChannelManager = {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id, channel) => ({ id, ...channel }),
    deleteNotificationChannelAsync: async () => undefined,
  };
  globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
    getNotificationChannelGroupsAsync: async () => [],
  };
  globalThis.expo.modules.ExpoTopicSubscriptionModule = {};
}
