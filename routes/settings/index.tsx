/*
 * Renders SettingsScreen for this route, with no parameters passed on.
 */
import { SettingsScreen } from 'features/settings/SettingsScreen';

export default function SettingsScreenRoute() {
  return <SettingsScreen />;
}
