// Whether the person asked the phone for more contrast: Android's "high-contrast text" setting, read
// once and followed while the app runs. One subscription to the system serves every control.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

let enabled = false;
let started = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === enabled) return;
  enabled = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!started && Platform.OS === 'android') {
    started = true;
    AccessibilityInfo.addEventListener('highTextContrastChanged', (value) => update(Boolean(value)));
    // A system too old to report it simply keeps the everyday palette.
    AccessibilityInfo.isHighTextContrastEnabled().then((value) => update(Boolean(value)), () => undefined);
  }
  return () => {
    listeners.delete(listener);
  };
}

const current = () => enabled;

export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
