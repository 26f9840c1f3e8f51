// Shared by the toolbox screen tests: a safe-area frame, icons drawn at once, a recorded clipboard.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer names that start so.
 */
export const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // A getter, so mockRouter is read when used and not when the factory runs, which may be before
  // it is assigned.
  get router() {
    return mockRouter;
  },
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

export const mockClipboard = { setText: jest.fn(async (_text: string) => undefined), getText: jest.fn(async () => '') };
jest.mock('platform/clipboard', () => ({ __esModule: true, default: mockClipboard }));

/**
 * Given up front because SafeAreaProvider draws no children until it knows its insets, and nothing
 * is measured in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export function show(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

export const isSelected = (node: { props: { accessibilityState?: { selected?: boolean } } }) =>
  node.props.accessibilityState?.selected === true;
