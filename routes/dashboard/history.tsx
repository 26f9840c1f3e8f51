/*
 * Renders HistoryScreen for this route, with no parameters passed on.
 */
import { HistoryScreen } from 'features/activity/HistoryScreen';

export default function HistoryRoute() {
  return <HistoryScreen />;
}
