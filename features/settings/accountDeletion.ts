// Deleting the account, and everything the phone kept for that person going with it.
import { accountApi } from 'api/account';
import { dropDraftsOf } from 'data/drafts';
import { dropPerAccountData } from 'data/cacheOwner';
import { forgetRegisteredPushToken } from 'session/deviceRegistration';

export const CONFIRM_WORD = 'XOA';

/** Lower case and surrounding spaces are fine: the word is what counts. */
export function confirmsDeletion(text: string): boolean {
  return text.trim().toUpperCase() === CONFIRM_WORD;
}

/**
 * Deletes the account, then clears the phone: unsaved drafts, cached data, the push registration (the
 * service erased it with the account) and, through `endSession`, the stored tokens and the session.
 * A failure after the deletion is ignored; only a failed deletion reaches the caller.
 */
export async function deleteAccountEverywhere(userId: string, endSession: () => Promise<void>): Promise<void> {
  await accountApi.deleteOwnAccount();
  forgetRegisteredPushToken();
  await dropDraftsOf(userId).catch(() => undefined);
  dropPerAccountData();
  await endSession().catch(() => undefined);
}
