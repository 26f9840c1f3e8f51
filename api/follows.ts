// Follows: one member following another, and the lists of both directions.
import type { Page } from 'data/paged';
import { withoutEmpty, type PageParams } from './articles';
import { apiClient } from './client';
import { apiPath } from './paths';
import type { PersonSummary } from './users';

export interface FollowStatus {
  following: boolean;
}

export const followsApi = {
  // The request carries no wanted state, so read `following` from the answer instead of assuming
  // it. `getStatus` reads the same address without changing anything.
  async toggle(userId: string): Promise<FollowStatus> {
    return (await apiClient.post(apiPath`/users/${userId}/follow`)).data;
  },
  async getStatus(userId: string): Promise<FollowStatus> {
    return (await apiClient.get(apiPath`/users/${userId}/follow`)).data;
  },
  // The default stands in for the whole argument and is not merged with a given object, so a
  // caller asking for page 1 passes the size as well.
  async getFollowers(userId: string, params: PageParams = { page: 0, size: 20 }): Promise<Page<PersonSummary>> {
    return (await apiClient.get(apiPath`/users/${userId}/followers`, { params: withoutEmpty(params) })).data;
  },
  async getFollowing(userId: string, params: PageParams = { page: 0, size: 20 }): Promise<Page<PersonSummary>> {
    return (await apiClient.get(apiPath`/users/${userId}/following`, { params: withoutEmpty(params) })).data;
  },
};

export const followKeys = {
  // Holds the status of one person; the follower lists have no key here.
  status: (userId: string) => ['follow', userId] as const,
};
