// Users: the public profile of any member and the changes the signed-in member makes to their own
// account. One object for the whole domain; the settings screens add their operations here.
import { apiClient } from './client';
import { apiPath } from './paths';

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

export const usersApi = {
  async getPublicProfileByUsername(username: string): Promise<PublicProfile> {
    return (await apiClient.get(apiPath`/users/username/${username}`)).data;
  },
};

export const userKeys = {
  profile: (username: string) => ['user', username] as const,
};
