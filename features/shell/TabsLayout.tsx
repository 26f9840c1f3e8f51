import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';
import { useUnreadCount } from 'features/messaging/useNotifications';
import { usePalette } from 'ui';
import { badgeOf, TABS, tabNameOf, useTabDocumentTitle } from './tabEntries';

export { TABS } from './tabEntries';

/**
 * The bottom tab bar. Each tab draws its own header. The notifications tab carries the unread count as
 * its badge, as the number it is, and no badge at 0; it follows live events on every tab.
 */
export function TabsLayout() {
  const palette = usePalette();
  useTabDocumentTitle();
  const unread = useUnreadCount();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.mutedForeground,
        tabBarStyle: { backgroundColor: palette.card, borderTopColor: palette.border },
        sceneStyle: { backgroundColor: palette.background },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tabNameOf(tab, badgeOf(tab, unread)),
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
            tabBarBadge: badgeOf(tab, unread),
            tabBarBadgeStyle: { backgroundColor: palette.destructive, color: palette.destructiveForeground },
          }}
        />
      ))}
    </Tabs>
  );
}
