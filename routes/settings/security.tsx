/*
 * Renders SecuritySettingsScreen for this route, with no parameters passed on.
 */
import { SecuritySettingsScreen } from 'features/settings/SecuritySettingsScreen';

export default function SecuritySettingsScreenRoute() {
  return <SecuritySettingsScreen />;
}
