import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal as NativeModal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardAvoidingFrame } from './keyboard';
import { usePalette } from './palette';
import { markRoomText } from './textRoom';

export interface ModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The bottom sheet of every dialog. It never hides itself: the owner decides in `onClose`, so a form
 * with unsaved input can ask first or keep the sheet open. On Android the modal is a window of its own,
 * drawn edge to edge, which the keyboard covers: the sheet rises above the keyboard and, when the space
 * left is short, its content shrinks (a sheet with a long form scrolls it).
 */
export function Modal({ visible, title, onClose, children }: ModalProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <NativeModal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingFrame style={styles.root} bottomInset={insets.bottom}>
        {/* The dimmed area is a sibling behind the sheet, so taps on the sheet never reach it. */}
        <Pressable testID="modal-backdrop" accessible={false} style={styles.backdrop} onPress={onClose} />
        <View style={[styles.sheet, { backgroundColor: palette.card, paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: palette.foreground }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              hitSlop={8}
              onPress={onClose}
              style={[styles.close, { backgroundColor: palette.muted }]}
            >
              <Ionicons name="close" size={22} color={palette.foreground} />
            </Pressable>
          </View>
          {children}
        </View>
      </KeyboardAvoidingFrame>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 12, maxHeight: '90%', flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  title: { flex: 1, ...markRoomText(18), fontWeight: '700' },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
