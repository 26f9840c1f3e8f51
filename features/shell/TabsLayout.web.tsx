// The browser's tab bar. The phone keeps react-navigation's bottom tabs; in the browser their view (animated
// bar, measured layout, header frame, screen containers) was a good part of the first screen's work, and
// none of it shows. This bar is the router's own headless tabs with five plain buttons: the same tabs,
// names, badge and addresses, each tab's screen kept once opened.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinkingContext } from 'expo-router/build/react-navigation/native';
import { TabList, Tabs, TabSlot, TabTrigger, type TabTriggerSlotProps } from 'expo-router/ui';
import { forwardRef, use, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnreadCount } from 'features/messaging/useNotifications';
import { usePalette } from 'ui';
import { badgeOf, TABS, useTabDocumentTitle, type TabEntry } from './tabEntries';

export { TABS } from './tabEntries';

const ICON_SIZE = 24;
const TAB_BAR_HEIGHT = 56;
const TAB_PATHS: ReadonlySet<string> = new Set(TABS.map((tab) => tab.href));

type Linking = React.ContextType<typeof LinkingContext>;

/**
 * The headless tabs find each tab's screen by resolving its address through the whole route table, on
 * every render of the bar, and the router keeps no cache of that: five full passes each time the badge
 * or the tab in front changes, and on the first screen. The tab addresses always lead to the same
 * screens, so they are resolved once per route table; every other address goes to the router as before.
 */
function withTabAddressesResolvedOnce(linking: Linking): Linking {
  const options = linking.options;
  const resolve = options?.getStateFromPath;
  if (!options || !resolve) return linking;
  const resolved = new Map<string, ReturnType<typeof resolve>>();
  const getStateFromPath: typeof resolve = (path, config) => {
    if (config !== options.config || !TAB_PATHS.has(path)) return resolve(path, config);
    if (!resolved.has(path)) resolved.set(path, resolve(path, config));
    return resolved.get(path);
  };
  return { ...linking, options: { ...options, getStateFromPath } };
}

type TabButtonProps = TabTriggerSlotProps & { tab: TabEntry; badge: number | undefined };

const TabButton = forwardRef<View, TabButtonProps>(function TabButton(
  { tab, badge, isFocused, onPress, href, style: _style, ...rest },
  ref,
) {
  const palette = usePalette();
  const color = isFocused ? palette.primary : palette.mutedForeground;
  return (
    <Pressable
      {...rest}
      ref={ref}
      // A link, so the browser can open the tab elsewhere too (react-native-web draws it as an anchor).
      {...({ href } as object)}
      role="tab"
      aria-label={tab.title}
      aria-selected={Boolean(isFocused)}
      // The trigger opens a plain click in place and leaves a click with a modifier key to the browser.
      onPress={onPress}
      style={styles.tab}
    >
      <View>
        <Ionicons name={tab.icon} size={ICON_SIZE} color={color} />
        {badge !== undefined ? (
          <View style={[styles.badge, { backgroundColor: palette.destructive }]}>
            <Text style={[styles.badgeText, { color: palette.destructiveForeground }]} numberOfLines={1}>
              {String(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {tab.title}
      </Text>
    </Pressable>
  );
});

/**
 * The bottom tab bar. Each tab draws its own header. The notifications tab carries the unread count as
 * its badge, as the number it is, and no badge at 0; it follows live events on every tab.
 */
export function TabsLayout() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  useTabDocumentTitle();
  const unread = useUnreadCount();
  const linking = use(LinkingContext);
  const tabLinking = useMemo(() => withTabAddressesResolvedOnce(linking), [linking]);
  return (
    <LinkingContext.Provider value={tabLinking}>
      <Tabs style={[styles.fill, { backgroundColor: palette.background }]}>
        {/* The screens take the height the bar leaves; a long feed scrolls inside them, under a bar that
            stays. They see the router's own linking, untouched. */}
        <LinkingContext.Provider value={linking}>
          <TabSlot style={[styles.screens, { backgroundColor: palette.background }]} />
        </LinkingContext.Provider>
        <TabList
          role="tablist"
          style={[
            styles.bar,
            { backgroundColor: palette.card, borderTopColor: palette.border, paddingBottom: insets.bottom },
          ]}
        >
          {TABS.map((tab) => (
            <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
              <TabButton tab={tab} badge={badgeOf(tab, unread)} />
            </TabTrigger>
          ))}
        </TabList>
      </Tabs>
    </LinkingContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    height: TAB_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  label: { fontSize: 11, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -4,
    left: ICON_SIZE - 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '600', lineHeight: 18 },
});
