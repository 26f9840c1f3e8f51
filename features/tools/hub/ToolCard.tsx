/*
 * Draws one tool as a pressable card that opens the tool's route. The entry supplies the texts,
 * the icon and an accent name, which is resolved with the device's colour scheme into a pale
 * square and a strong icon colour, while the remaining colours come from the palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { usePalette, type IconName } from 'ui';
import { cardLabel } from 'ui/accessibleName';
import { accentFor, type AccentName } from './accents';
import { markRoomText } from 'ui/textRoom';

export interface ToolEntry {
  href: Href;
  name: string;
  description: string;
  icon: IconName;
  accent: AccentName;
}

/**
 * The description doubles as the accessibility hint except on the web, where no hint is passed.
 * While pressed, the card swaps its fill for the muted one.
 */
export function ToolCard({ tool }: { tool: ToolEntry }) {
  const palette = usePalette();
  const accent = accentFor(tool.accent, useColorScheme());
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(tool.name)}
      accessibilityHint={Platform.OS === 'web' ? undefined : tool.description}
      onPress={() => router.push(tool.href)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? palette.muted : palette.card, borderColor: palette.border },
      ]}
    >
      <View testID={`tool-icon-${tool.accent}`} style={[styles.square, { backgroundColor: accent.pale }]}>
        <Ionicons name={tool.icon} size={26} color={accent.strong} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: palette.foreground }]}>
        {tool.name}
      </Text>
      <Text numberOfLines={2} style={[styles.description, { color: palette.mutedForeground }]}>
        {tool.description}
      </Text>
    </Pressable>
  );
}

/**
 * The card centres its children, so the name stretches to the full width and centres its own text.
 * Its weight follows the spread, so it wins over any weight in there.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 14, gap: 6, alignItems: 'center' },
  square: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  name: { ...markRoomText(15), fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  description: { ...markRoomText(13), textAlign: 'center' },
});
