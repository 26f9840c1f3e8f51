// A stand-in for react-native-keyboard-controller that does, for the parts the app uses, what the library
// does on Android, with the keyboard driven by the test: the provider carries the keyboard's height to
// the views below it (none outside it), the avoiding view with behavior "padding" takes that height (less
// what its offset says is kept clear already) as bottom padding, and the aware scroll view leaves that
// much room below its content.
// Use with `jest.mock('react-native-keyboard-controller', () => jest.requireActual('ui/__tests__/fakeKeyboard').keyboardController)`.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

const listeners = new Set<() => void>();
let height = 0;

export const keyboard = {
  /** The keyboard has opened (or changed height) to `to`, the last frame of its animation. */
  show(to: number) {
    height = to;
    listeners.forEach((listener) => listener());
  },
  hide() {
    keyboard.show(0);
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const Provided = createContext(false);

function useKeyboardHeight(): number {
  const inside = useContext(Provided);
  const current = useSyncExternalStore(subscribe, () => height);
  return inside ? current : 0;
}

function KeyboardProvider({ children }: { children: ReactNode }) {
  return <Provided.Provider value>{children}</Provided.Provider>;
}

type AvoidingProps = ViewProps & {
  behavior?: 'height' | 'padding' | 'position' | 'translate-with-padding';
  enabled?: boolean;
  keyboardVerticalOffset?: number;
};

// The view is taken to reach the bottom of the window, as the app's avoiding frames do.
function KeyboardAvoidingView({ behavior, enabled = true, keyboardVerticalOffset = 0, style, children, ...rest }: AvoidingProps) {
  const keyboardHeight = useKeyboardHeight();
  const lift = enabled && keyboardHeight > 0 ? Math.max(keyboardHeight + keyboardVerticalOffset, 0) : 0;
  const avoided = behavior === 'padding' ? { paddingBottom: lift } : behavior === 'position' ? { bottom: lift } : null;
  return (
    <View style={[style, avoided]} {...rest}>
      {children}
    </View>
  );
}

type AwareProps = ScrollViewProps & { enabled?: boolean; bottomOffset?: number; extraKeyboardSpace?: number };

function KeyboardAwareScrollView({ enabled = true, bottomOffset: _bottomOffset, extraKeyboardSpace = 0, children, ...rest }: AwareProps) {
  const keyboardHeight = useKeyboardHeight();
  const room = enabled ? keyboardHeight : 0;
  return (
    <ScrollView {...rest}>
      {children}
      {room > 0 ? <View testID="keyboard-room" style={{ height: room + extraKeyboardSpace }} /> : null}
    </ScrollView>
  );
}

export const keyboardController = {
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  KeyboardProvider,
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
};
