// One-to-one conversations and their messages.
import type { Page } from 'data/paged';
import { apiClient } from './client';
import { apiPath } from './paths';
import { composed, withComposedContent } from './composed';

export interface Conversation {
  id: string;
  otherUser: { id?: string; username?: string; displayName: string; avatarUrl?: string | null };
  lastMessage?: string | null;
  lastMessageAt?: string | null;
  unreadCount: number;
}

export interface ChatMessage {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  deleted: boolean;
  createdAt: string;
}

/**
 * One fixed size keeps page numbers aligned between calls: counting from 0, page 2 begins after 40
 * messages. A size that varied from call to call would repeat or skip messages.
 */
export const MESSAGES_PAGE_SIZE = 20;
/**
 * `sendMessage` does not apply this limit, so the caller has to. Composing can shorten a text: "e"
 * with two combining marks has length 3 before NFC and 1 after it.
 */
export const MESSAGE_MAX_LENGTH = 2000;

export const conversationsApi = {
  async getAll(): Promise<Conversation[]> {
    const data = (await apiClient.get('/conversations')).data;
    // An answer that is not an array becomes an empty list, so callers can map over it at once. A
    // failed request still rejects.
    return Array.isArray(data) ? data : [];
  },
  async startWith(userId: string): Promise<Conversation> {
    return (await apiClient.post(apiPath`/conversations/with/${userId}`)).data;
  },
  async getMessages(conversationId: string, page = 0): Promise<Page<ChatMessage>> {
    return withComposedContent((await apiClient.get(apiPath`/conversations/${conversationId}/messages`, { params: { page, size: MESSAGES_PAGE_SIZE } })).data);
  },
  /**
   * `idempotencyKey`, when given, travels as the Idempotency-Key header: the service stores a repeat
   * of the same key once, so an outbox may resend after a lost answer. The body stays `{ content }`.
   */
  async sendMessage(conversationId: string, content: string, idempotencyKey?: string): Promise<ChatMessage> {
    // A missing or empty key yields no header, and the request is then posted without a config
    // argument.
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return (await apiClient.post(apiPath`/conversations/${conversationId}/messages`, { content: composed(content) }, headers ? { headers } : undefined)).data;
  },
  async deleteMessage(conversationId: string, messageId: string): Promise<void> {
    await apiClient.delete(apiPath`/conversations/${conversationId}/messages/${messageId}`);
  },
  async deleteConversation(conversationId: string): Promise<void> {
    await apiClient.delete(apiPath`/conversations/${conversationId}`);
  },
};

/**
 * The two keys start with different elements, so invalidating `list()` by prefix leaves the
 * message entries alone. The page number is not part of the messages key.
 */
export const conversationKeys = {
  list: () => ['conversations'] as const,
  messages: (conversationId: string) => ['messages', conversationId] as const,
};
