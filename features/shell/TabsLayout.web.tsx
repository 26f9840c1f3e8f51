// The browser's tab bar. The phone keeps react-navigation's bottom tabs; in the browser their view (animated
// bar, measured layout, header frame, screen containers) was a good part of the first screen's work, and
// none of it shows. This is the router's plain navigator with the tab router and five link buttons: the
// same tabs, names, badge and addresses, each tab's screen kept once opened. The tabs are this layout's
// own routes, so nothing has to look their addresses up in the route table (the router's headless tabs
// did that for every tab on every render of the bar).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Navigator, type TabRouter } from 'expo-router';
import { shouldHandleMouseEvent } from 'expo-router/build/link/useLinkToPathProps';
import { ExpoTabRouter } from 'expo-router/build/ui/TabRouter';
import { useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useUnreadCount } from 'features/messaging/useNotifications';
import { usePalette } from 'ui';
import { markRoomText } from 'ui/textRoom';
import { badgeOf, TABS, tabNameOf, useTabDocumentTitle, type TabEntry } from './tabEntries';

export { TABS } from './tabEntries';

// The headless tabs' router: the tab router, with a replace done as a jump and a tab opened for the first
// time started afresh. Its options name the headless tabs' triggers, which it does not read.
const TAB_ROUTER = ExpoTabRouter as unknown as typeof TabRouter;

const ICON_SIZE = 24;
const TAB_BAR_HEIGHT = 56;
const LABEL = markRoomText(11);

interface TabButtonProps {
  tab: TabEntry;
  focused: boolean;
  badge: number | undefined;
  onPress: (event: GestureResponderEvent) => void;
}

function TabButton({ tab, focused, badge, onPress }: TabButtonProps) {
  const palette = usePalette();
  const color = focused ? palette.primary : palette.mutedForeground;
  return (
    <Pressable
      // A link, so the browser can open the tab elsewhere too (react-native-web draws it as an anchor).
      {...({ href: tab.href } as object)}
      role="tab"
      aria-label={tabNameOf(tab, badge)}
      aria-selected={focused}
      onPress={onPress}
      style={styles.tab}
    >
      <Ionicons name={tab.icon} size={ICON_SIZE} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {tab.title}
      </Text>
      {/* After the title, though drawn on the icon: the tab's text then reads as its name does, title
          first, and voice control matches the title with the count. */}
      {badge !== undefined ? (
        <View style={[styles.badge, { backgroundColor: palette.destructive }]}>
          <Text style={[styles.badgeText, { color: palette.destructiveForeground }]} numberOfLines={1}>
            {String(badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The tab screens, each drawn from its first opening on and hidden while another tab is in front. */
function TabScreens() {
  const { state, descriptors } = Navigator.useContext();
  const focusedKey = state.routes[state.index].key;
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([focusedKey]));
  if (!opened.has(focusedKey)) setOpened(new Set(opened).add(focusedKey));
  return (
    <View style={styles.screens}>
      {state.routes.map((route) =>
        opened.has(route.key) ? (
          <View key={route.key} style={route.key === focusedKey ? styles.screen : styles.hidden}>
            {descriptors[route.key].render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

function TabBar() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const unread = useUnreadCount();
  const { state, navigation } = Navigator.useContext();
  const focusedName = state.routes[state.index].name;
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.border, paddingBottom: insets.bottom }]}
    >
      {TABS.map((tab) => {
        const route = state.routes.find((r) => r.name === tab.name);
        const focused = tab.name === focusedName;
        const onPress = (event: GestureResponderEvent) => {
          if (!route) return;
          navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // A click with a modifier key (or another button) is the browser's: it opens the link elsewhere.
          if (!shouldHandleMouseEvent(event)) return;
          if (!focused) navigation.dispatch({ type: 'JUMP_TO', payload: { name: tab.name }, target: state.key });
        };
        return <TabButton key={tab.name} tab={tab} focused={focused} badge={badgeOf(tab, unread)} onPress={onPress} />;
      })}
    </View>
  );
}

function TabsFrame() {
  const palette = usePalette();
  useTabDocumentTitle();
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]}>
      {/* The screens take the height the bar leaves; a long feed scrolls inside them, under a bar that
          stays. */}
      <TabScreens />
      <TabBar />
    </View>
  );
}

/**
 * The bottom tab bar. Each tab draws its own header. The notifications tab carries the unread count as
 * its badge, as the number it is, and no badge at 0; it follows live events on every tab.
 */
export function TabsLayout() {
  return (
    <Navigator router={TAB_ROUTER}>
      {TABS.map((tab) => (
        <Navigator.Screen key={tab.name} name={tab.name} />
      ))}
      <TabsFrame />
    </Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  screen: { flex: 1 },
  hidden: { display: 'none' },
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
  label: { ...LABEL, fontWeight: '500' },
  badge: {
    position: 'absolute',
    // Over the icon's top right corner: the icon sits centred, its top where the tab's content starts.
    top: (TAB_BAR_HEIGHT - ICON_SIZE - 2 - LABEL.lineHeight) / 2 - 4,
    left: '50%',
    marginLeft: ICON_SIZE / 2 - 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '600', lineHeight: 18 },
});
