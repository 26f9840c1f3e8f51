// expo-router's index for the app's own code in the web build: the names the app takes from it, each from
// the router's own module. The index itself also brings what the app never draws (the deprecated Tabs,
// the experimental stack, the standard-navigation API, the platform colour helpers, the router's own error
// and sitemap screens), and all of it would ride in the scripts the home feed loads. A name the app starts
// to use is added here (the build then finds its module; features/shell/__tests__/webStandIns.test.ts
// names one missing); the router's own modules keep the real index.
'use strict';
Object.defineProperty(exports, '__esModule', { value: true });
const names = {
  router: () => require('expo-router/build/imperative-api').router,
  useRouter: () => require('expo-router/build/hooks/useRouter').useRouter,
  useLocalSearchParams: () => require('expo-router/build/hooks/useLocalSearchParams').useLocalSearchParams,
  useGlobalSearchParams: () => require('expo-router/build/hooks/useGlobalSearchParams').useGlobalSearchParams,
  usePathname: () => require('expo-router/build/hooks/usePathname').usePathname,
  useSegments: () => require('expo-router/build/hooks/useSegments').useSegments,
  useRootNavigationState: () => require('expo-router/build/hooks/useRootNavigationState').useRootNavigationState,
  useFocusEffect: () => require('expo-router/build/useFocusEffect').useFocusEffect,
  useNavigation: () => require('expo-router/build/useNavigation').useNavigation,
  Link: () => require('expo-router/build/link/Link').Link,
  Redirect: () => require('expo-router/build/link/Link').Redirect,
  Navigator: () => require('expo-router/build/views/Navigator').Navigator,
  Slot: () => require('expo-router/build/views/Navigator').Slot,
  Stack: () => require('expo-router/build/layouts/Stack').Stack,
  TabRouter: () => require('expo-router/build/react-navigation/routers').TabRouter,
};
for (const name of Object.keys(names)) Object.defineProperty(exports, name, { enumerable: true, get: names[name] });
