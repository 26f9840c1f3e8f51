/*
 * Renders ProfileSettingsScreen for this route, with no parameters passed on.
 */
import { ProfileSettingsScreen } from 'features/settings/ProfileSettingsScreen';

export default function ProfileSettingsScreenRoute() {
  return <ProfileSettingsScreen />;
}
