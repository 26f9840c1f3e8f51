// Everything of offline study that screens draw or read (downloads, the lesson-progress outbox, their
// panels) and the root's two keepers, together as one script: in the browser it arrives on its own, when
// a learning screen opens or once the first screen is up for a signed-in person, so the home feed never
// waits for it. One script rather than several: a module two scripts share would be moved into the
// scripts every first screen loads.
import type { QueryClient } from '@tanstack/react-query';
import { courseDownloadsFor, DownloadKeeper } from './useDownloads';
import { progressOutboxFor, ProgressSender } from './useProgressOutbox';

export { DownloadKeeper, useCourseDownloads, useDownloadFollows, useKeptCourses, useLocalContent } from './useDownloads';
export { ProgressSender, useCourseProgress, useProgressOutbox } from './useProgressOutbox';
export { DownloadPanel } from './DownloadPanel';
export { ProgressNotices } from './ProgressNotices';
export { CatalogueCard, OfflineShelf, useShelfInsteadOfList } from './OfflineShelf';
export { OfflineLessonMedia } from './OfflineLessonMedia';
export { OfflineStorageScreen } from './OfflineStorageScreen';

/** Mounted once at the root: lesson completions made offline go out, downloads follow the network. */
export function OfflineKeepers() {
  return (
    <>
      <ProgressSender />
      <DownloadKeeper />
    </>
  );
}

/**
 * Everything of `userId` leaves the device (downloaded courses with their files, lesson changes still
 * waiting), as when the account's cached data is dropped while its stores listen: for an account whose
 * sign-out came before these pieces had arrived.
 */
export async function forgetAccount(userId: string, client: QueryClient): Promise<void> {
  const outbox = progressOutboxFor(userId, client);
  await Promise.all([
    courseDownloadsFor(userId, client).removeAll(),
    // Read first, so a read still on its way cannot bring the queue back afterwards.
    outbox.load().then(() => outbox.forget()),
  ]);
}
