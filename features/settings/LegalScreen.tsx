/*
 * Shows the summary of one legal document with a common note below it, and a button that opens the
 * full text at its URL. A failure to open is swallowed, leaving the screen as it was.
 */
import { StyleSheet, Text, View } from 'react-native';
import urlOpener from 'platform/urlOpener';
import { Button, usePalette } from 'ui';
import { LEGAL_NOTE, legalDocumentFor, legalUrl } from './legalDocuments';
import { SettingsFrame } from './SettingsFrame';

/** Needs neither an account nor the service; only the button needs the network. */
export function LegalScreen({ doc }: { doc: string | undefined }) {
  const palette = usePalette();
  // The lookup has to give a document even for undefined, since its title and summary are read
  // without a check.
  const document = legalDocumentFor(doc);
  return (
    <SettingsFrame title={document.title}>
      <View style={styles.column}>
        <Text style={[styles.summary, { color: palette.foreground }]}>{document.summary}</Text>
        <Text style={[styles.note, { color: palette.mutedForeground }]}>{LEGAL_NOTE}</Text>
        <Button label="Mở bản đầy đủ" onPress={() => void urlOpener.openUrl(legalUrl(document)).catch(() => undefined)} />
      </View>
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  summary: { fontSize: 16, lineHeight: 24 },
  note: { fontSize: 14, lineHeight: 20 },
});
