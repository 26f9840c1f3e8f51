// Users: the public profile of any member and the changes the signed-in member makes to their own
// account. One object for the whole domain; the settings screens add their operations here.
import { apiClient } from './client';
import { apiPath } from './paths';
import type { UploadFile } from './uploads';

export type ProfileVisibility = 'PUBLIC' | 'PRIVATE';
export type AllowMessagesFrom = 'EVERYONE' | 'FOLLOWERS' | 'NOBODY';

export interface PublicProfile {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string | null;
  bio?: string | null;
  articleCount: number;
  followerCount?: number;
  followingCount?: number;
  createdAt: string;
  profileVisibility: ProfileVisibility;
}

/** A member as the follow lists name them. */
export interface PersonSummary {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string | null;
}

export interface ProfileUpdate {
  displayName: string;
  bio: string;
}

export interface PrivacyUpdate {
  profileVisibility?: ProfileVisibility;
  showFollowList?: boolean;
  showLikeHistory?: boolean;
  allowMessagesFrom?: AllowMessagesFrom;
}

export const usersApi = {
  async getPublicProfileByUsername(username: string): Promise<PublicProfile> {
    return (await apiClient.get(apiPath`/users/username/${username}`)).data;
  },
  async updateProfile(body: ProfileUpdate): Promise<void> {
    await apiClient.patch('/users/me', { displayName: body.displayName.trim(), bio: body.bio.trim() });
  },
  /** The picture goes in the part `file`; the client gives multipart bodies the long time-out. */
  async uploadAvatar(file: UploadFile): Promise<void> {
    const form = new FormData();
    if (file.file) form.append('file', file.file, file.name);
    // React Native's FormData sends a { uri, name, type } entry as the file behind the URI.
    else form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    await apiClient.post('/users/me/avatar', form);
  },
  async updatePrivacy(body: PrivacyUpdate): Promise<void> {
    await apiClient.patch('/users/me/privacy', body);
  },
  /** Passwords are sent exactly as typed. */
  async changePassword(body: { currentPassword: string; newPassword: string }): Promise<void> {
    await apiClient.post('/users/me/password', { currentPassword: body.currentPassword, newPassword: body.newPassword });
  },
  async changeEmail(body: { newEmail: string; currentPassword: string }): Promise<void> {
    await apiClient.post('/users/me/email', { newEmail: body.newEmail.trim(), currentPassword: body.currentPassword });
  },
};

export const userKeys = {
  profile: (username: string) => ['user', username] as const,
};
