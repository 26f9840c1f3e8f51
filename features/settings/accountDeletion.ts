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
 * service erased it with the account) and, through `logout`, the stored tokens. A failing sign-out
 * still ends the local session; only a failed deletion reaches the caller.
 */
export async function deleteAccountEverywhere(userId: string, logout: () => Promise<void>): Promise<void> {
  await accountApi.deleteOwnAccount();
  forgetRegisteredPushToken();
  await dropDraftsOf(userId).catch(() => undefined);
  dropPerAccountData();
  await logout().catch(() => undefined);
}
