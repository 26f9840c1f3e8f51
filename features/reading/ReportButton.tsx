/*
 * Opens a sheet for reporting an article or a comment, once requireAuth has let the press through.
 * Presets and free text share one description string, and its trimmed form is what gets sent. What
 * the sheet shows follows the mutation: the form while it is idle, pending or failed, and the
 * confirmation after success. Closing resets the text and the mutation together, so the sheet
 * opens empty the next time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from 'api/errors';
import { reportsApi, type ReportTarget } from 'api/reactions';
import { useAuthGate } from 'session/AuthProvider';
import { Button, MIN_TOUCH, Modal, usePalette } from 'ui';
import { MultilineField } from './MultilineField';

/**
 * Choosing one overwrites the description with this exact text, which is also what is sent if the
 * reader adds nothing.
 */
export const REPORT_REASONS = [
  'Nội dung sai sự thật',
  'Spam hoặc quảng cáo',
  'Ngôn từ thù địch, xúc phạm',
  'Nội dung không phù hợp',
] as const;

export const REPORT_MAX_LENGTH = 500;

/**
 * Whatever is not an article is reported as a comment, so a third kind of target would need its
 * own branch here.
 */
function send(target: ReportTarget, reason: string): Promise<void> {
  return target.kind === 'article' ? reportsApi.reportArticle(target.id, reason) : reportsApi.reportComment(target.id, reason);
}

export function ReportButton({ target, size = 22 }: { target: ReportTarget; size?: number }) {
  const palette = usePalette();
  const { requireAuth } = useAuthGate();
  const [open, setOpen] = useState(false);
  const [description, setDescription] = useState('');
  // The sent view and the error follow the current request only: a sheet closed while sending forgets
  // it, so an answer arriving later cannot show up in the next, fresh sheet.
  const report = useMutation({ mutationFn: (reason: string) => send(target, reason) });
  const sent = report.isSuccess;
  // A failed send keeps the form and its text. The message disappears when the next attempt
  // starts, since starting a mutation clears its last error.
  const error = report.error ? apiErrorMessage(report.error) : null;

  // Serves both the sheet's onClose and the button of the confirmation. reset() lets go of the
  // request but does not cancel it, so a report already on its way can still be recorded.
  const close = () => {
    setOpen(false);
    setDescription('');
    report.reset();
  };

  // Spaces alone give '' here and disable sending.
  const reason = description.trim();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Báo cáo"
        hitSlop={6}
        onPress={() => requireAuth(() => setOpen(true))}
        style={({ pressed }) => [styles.round, { width: Math.max(MIN_TOUCH, size + 18), height: Math.max(MIN_TOUCH, size + 18) }, pressed ? { backgroundColor: palette.muted } : null]}
      >
        <Ionicons name="flag-outline" size={size} color={palette.mutedForeground} />
      </Pressable>
      <Modal visible={open} title="Báo cáo nội dung" onClose={close}>
        {sent ? (
          <View style={styles.form}>
            <Text style={[styles.done, { color: palette.foreground }]}>
              Đã gửi báo cáo. Đội kiểm duyệt sẽ xem xét trong thời gian sớm nhất.
            </Text>
            <Button label="Đóng" onPress={close} />
          </View>
        ) : (
          <View style={styles.form}>
            {REPORT_REASONS.map((preset) => {
              // Marked by comparing text, so no separate selection is stored: adding one letter to
              // a preset unmarks it, and typing a preset's exact words marks it.
              const marked = description === preset;
              return (
                <Pressable
                  key={preset}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: marked }}
                  onPress={() => setDescription(preset)}
                  style={[
                    styles.reason,
                    marked
                      ? { borderColor: palette.primary, backgroundColor: palette.accent }
                      : { borderColor: palette.border, backgroundColor: palette.card },
                  ]}
                >
                  <Text style={{ color: marked ? palette.accentForeground : palette.foreground }}>{preset}</Text>
                </Pressable>
              );
            })}
            <MultilineField
              label="Mô tả thêm"
              placeholder="Nêu rõ vấn đề (bắt buộc)"
              value={description}
              onChangeText={setDescription}
              maxLength={REPORT_MAX_LENGTH}
              error={error}
            />
            <Button
              label="Gửi báo cáo"
              loading={report.isPending}
              disabled={reason === ''}
              onPress={() => report.mutateAsync(reason)}
            />
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  form: { gap: 10 },
  reason: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  done: { fontSize: 15, lineHeight: 22, paddingVertical: 8 },
});
