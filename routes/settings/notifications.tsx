/*
 * Renders NotificationSettingsScreen for this route, with no parameters passed on.
 */
import { NotificationSettingsScreen } from 'features/settings/NotificationSettingsScreen';

export default function NotificationSettingsScreenRoute() {
  return <NotificationSettingsScreen />;
}
