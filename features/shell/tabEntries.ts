import { useSegments } from 'expo-router';
import { useEffect } from 'react';
import type { IconName } from 'ui';
import { setDocumentTitle } from 'ui';

export interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
  /** The address the tab opens. */
  href: '/' | '/explore' | '/learn' | '/notifications' | '/profile';
}

export const TABS: readonly TabEntry[] = [
  { name: 'index', title: 'Trang chủ', icon: 'home-outline', href: '/' },
  { name: 'explore', title: 'Khám phá', icon: 'search-outline', href: '/explore' },
  { name: 'learn', title: 'Học', icon: 'school-outline', href: '/learn' },
  { name: 'notifications', title: 'Thông báo', icon: 'notifications-outline', href: '/notifications' },
  { name: 'profile', title: 'Cá nhân', icon: 'person-outline', href: '/profile' },
];

const tabTitle = (name: string) => TABS.find((tab) => tab.name === name)?.title;

/** The browser tab names the tab in front; pushed screens over the tabs name themselves. */
export function useTabDocumentTitle() {
  const segments = useSegments() as string[];
  const tab = segments[0] === '(tabs)' ? (segments[1] ?? 'index') : null;
  useEffect(() => {
    if (tab) setDocumentTitle(tabTitle(tab));
  }, [tab]);
}

/**
 * A tab's spoken name: its title and, while it carries a badge, what the badge counts ("Thông báo, 4 chưa
 * đọc"), so a screen reader hears the count the badge shows and voice control still finds the title.
 */
export function tabNameOf(tab: TabEntry, badge: number | undefined): string {
  return badge === undefined ? tab.title : `${tab.title}, ${badge} chưa đọc`;
}

/** The badge of a tab: the unread count on the notifications tab, as the number it is; none at 0. */
export function badgeOf(tab: TabEntry, unread: number): number | undefined {
  return tab.name === 'notifications' && unread > 0 ? unread : undefined;
}
