import Ionicons from '@expo/vector-icons/Ionicons';
import { useSegments } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { useUnreadCount } from 'features/messaging/useNotifications';
import type { IconName } from 'ui';
import { setDocumentTitle, usePalette } from 'ui';

interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
}

export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Trang chủ', icon: 'home-outline' },
  { name: 'explore', title: 'Khám phá', icon: 'search-outline' },
  { name: 'learn', title: 'Học', icon: 'school-outline' },
  { name: 'notifications', title: 'Thông báo', icon: 'notifications-outline' },
  { name: 'profile', title: 'Cá nhân', icon: 'person-outline' },
];

const tabTitle = (name: string) => TABS.find((tab) => tab.name === name)?.title;

/**
 * The bottom tab bar. Each tab draws its own header. The notifications tab carries the unread count as
 * its badge, as the number it is, and no badge at 0; it follows live events on every tab.
 */
export function TabsLayout() {
  const palette = usePalette();
  // The browser tab names the tab in front; pushed screens over the tabs name themselves.
  const segments = useSegments() as string[];
  const tab = segments[0] === '(tabs)' ? (segments[1] ?? 'index') : null;
  useEffect(() => {
    if (tab) setDocumentTitle(tabTitle(tab));
  }, [tab]);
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
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
            tabBarBadge: tab.name === 'notifications' && unread > 0 ? unread : undefined,
            tabBarBadgeStyle: { backgroundColor: palette.destructive, color: palette.destructiveForeground },
          }}
        />
      ))}
    </Tabs>
  );
}
