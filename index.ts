// The app's entry: the router's own entry, except that on the web the first screen's route scripts are
// fetched before the first render, so that screen draws at once instead of suspending on each script.
// `@expo/metro-runtime` must be the first import (it sets up the web runtime and Fast Refresh).
import '@expo/metro-runtime';
// The first screen's scripts are asked for now, while the rest of this script runs (web only): it sets up
// Expo's script loader itself, ahead of the rest of Expo's runtime and of React.
import 'features/shell/firstScripts';
// Expo's runtime set-up.
import 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { startApp } from 'features/shell/firstRoute';

startApp(App);
