import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import type { ComponentType } from 'react';

// Android carries every route in its one bundle: the app registers at once, through the router's own
// entry (which also keeps the native splash screen up until the first screen is ready).
export function startApp(App: ComponentType): void {
  renderRootComponent(App);
}
