/*
 * Draws the settings menu by turning each entry of one constant list into a row that links to its
 * page. Adding, removing or reordering rows means editing only that list, though the settings test
 * spells out the labels in order and must follow.
 */
import type { Href } from 'expo-router';
import { MenuRow, type IconName } from 'ui';
import { SettingsFrame } from './SettingsFrame';

interface SettingsEntry {
  icon: IconName;
  label: string;
  /**
   * Either a plain path or a pathname with params, as the two legal entries use.
   */
  href: Href;
}

/** The menu, in display order. The community guidelines have no row: only a link reaches them. */
export const SETTINGS_MENU: readonly SettingsEntry[] = [
  { icon: 'person-circle-outline', label: 'Thông tin cá nhân', href: '/settings/profile' },
  { icon: 'lock-closed-outline', label: 'Quyền riêng tư', href: '/settings/privacy' },
  { icon: 'shield-checkmark-outline', label: 'Bảo mật', href: '/settings/security' },
  { icon: 'notifications-outline', label: 'Thông báo', href: '/settings/notifications' },
  { icon: 'cloud-download-outline', label: 'Bản tải về', href: '/settings/downloads' },
  { icon: 'document-text-outline', label: 'Điều khoản sử dụng', href: { pathname: '/legal/[doc]', params: { doc: 'terms' } } },
  { icon: 'shield-outline', label: 'Chính sách bảo mật', href: { pathname: '/legal/[doc]', params: { doc: 'privacy' } } },
];

/**
 * The label doubles as the React key, so no two entries may share one.
 */
export function SettingsScreen() {
  return (
    <SettingsFrame title="Cài đặt">
      {SETTINGS_MENU.map((entry) => (
        <MenuRow key={entry.label} icon={entry.icon} label={entry.label} href={entry.href} />
      ))}
    </SettingsFrame>
  );
}
