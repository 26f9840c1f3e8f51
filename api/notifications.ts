// Notifications of the signed-in person: the list, the unread count, marking read.
import type { Page } from 'data/paged';
import { apiClient } from './client';
import { apiPath } from './paths';

export interface NotificationItem {
  id: string;
  type: string;
  title: string;
  message?: string | null;
  link?: string | null;
  isRead: boolean;
  createdAt: string;
}

export interface UnreadCount {
  count: number;
}

export const NOTIFICATIONS_PAGE_SIZE = 20;

export const notificationsApi = {
  // Pages count from 0, so a call without arguments asks for `page=0&size=20`. The answer's data
  // is returned as it came, with no check that it has the shape of a `Page`.
  async getNotifications(page = 0, size = NOTIFICATIONS_PAGE_SIZE): Promise<Page<NotificationItem>> {
    return (await apiClient.get('/notifications', { params: { page, size } })).data;
  },
  async markRead(id: string): Promise<void> {
    // `apiPath` keeps the id to one segment: "a/b" gives `/notifications/a%2Fb/read`. An empty id
    // makes it throw, so the promise rejects before any request is made.
    await apiClient.put(apiPath`/notifications/${id}/read`);
  },
  async markAllRead(): Promise<void> {
    await apiClient.put('/notifications/read-all');
  },
  async deleteAll(): Promise<void> {
    await apiClient.delete('/notifications');
  },
  async getUnreadCount(): Promise<UnreadCount> {
    return (await apiClient.get('/notifications/unread-count')).data;
  },
};

export const NOTIFICATIONS_KEY = ['notifications'] as const;
/**
 * Begins with the element of `NOTIFICATIONS_KEY`: a TanStack Query filter on that shorter key
 * matches by prefix and so takes in the count too, unless it asks for an exact match.
 */
export const UNREAD_COUNT_KEY = ['notifications', 'unread-count'] as const;
