// The on-screen keyboard on Android. With edge to edge (this SDK's default) the window no longer shrinks
// when the keyboard opens, and React Native's own keyboard-avoiding view does nothing there; so what the
// person types is kept clear of the keyboard by react-native-keyboard-controller, which follows the
// keyboard frame by frame (inside a React Native `Modal` too, a window of its own).
import type { ReactNode, Ref } from 'react';
import type { ScrollView, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

/** Around the whole app: the keyboard's movements reach every view below. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export interface KeyboardAvoidingFrameProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Space the content already keeps at its bottom for the navigation bar. The keyboard covers the bar,
   * and its height on Android includes it, so that much less padding is added.
   */
  bottomInset?: number;
  children?: ReactNode;
}

/** A frame whose content ends where the keyboard begins: it takes the keyboard's height as padding. */
export function KeyboardAvoidingFrame({ style, bottomInset = 0, children }: KeyboardAvoidingFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-bottomInset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

export type KeyboardScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/** Space kept between the focused field's caret and the keyboard. */
export const KEYBOARD_GAP = 16;

/** A scrolling column that makes room for the keyboard and scrolls the focused field into view. */
export function KeyboardScrollView({ ref, ...props }: KeyboardScrollViewProps) {
  return <KeyboardAwareScrollView ref={ref as Ref<KeyboardAwareScrollViewRef>} bottomOffset={KEYBOARD_GAP} {...props} />;
}
