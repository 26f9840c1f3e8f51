// The browser resizes the page for its keyboard itself: plain views, and no keyboard library in the
// web build.
import { Fragment, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export interface KeyboardAvoidingFrameProps {
  style?: StyleProp<ViewStyle>;
  bottomInset?: number;
  children?: ReactNode;
}

export function KeyboardAvoidingFrame({ style, children }: KeyboardAvoidingFrameProps) {
  return <View style={style}>{children}</View>;
}

export const KEYBOARD_GAP = 16;

export type KeyboardScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export function KeyboardScrollView(props: KeyboardScrollViewProps) {
  return <ScrollView {...props} />;
}
