// How the privacy screen reads the account record and what each control sends: one field per change.
import type { CurrentUser } from 'api/auth';
import type { AllowMessagesFrom, PrivacyUpdate } from 'api/users';

export interface PrivacyView {
  privateProfile: boolean;
  showFollowList: boolean;
  showLikeHistory: boolean;
  allowMessagesFrom: AllowMessagesFrom;
}

/** Absent values read as the service's defaults: public, lists shown, messages from everyone. */
export function privacyOf(user: Pick<CurrentUser, 'profileVisibility' | 'showFollowList' | 'showLikeHistory' | 'allowMessagesFrom'> | null): PrivacyView {
  return {
    privateProfile: user?.profileVisibility === 'PRIVATE',
    showFollowList: user?.showFollowList ?? true,
    showLikeHistory: user?.showLikeHistory ?? true,
    allowMessagesFrom: user?.allowMessagesFrom ?? 'EVERYONE',
  };
}

export type PrivacySwitch = 'privateProfile' | 'showFollowList' | 'showLikeHistory';

export function switchChange(name: PrivacySwitch, on: boolean): PrivacyUpdate {
  if (name === 'privateProfile') return { profileVisibility: on ? 'PRIVATE' : 'PUBLIC' };
  return name === 'showFollowList' ? { showFollowList: on } : { showLikeHistory: on };
}

export const MESSAGE_OPTIONS: readonly { value: AllowMessagesFrom; label: string }[] = [
  { value: 'EVERYONE', label: 'Mọi người' },
  { value: 'FOLLOWERS', label: 'Người theo dõi' },
  { value: 'NOBODY', label: 'Không ai' },
];
