/*
 * Renders PrivacySettingsScreen for this route, with no parameters passed on.
 */
import { PrivacySettingsScreen } from 'features/settings/PrivacySettingsScreen';

export default function PrivacySettingsScreenRoute() {
  return <PrivacySettingsScreen />;
}
