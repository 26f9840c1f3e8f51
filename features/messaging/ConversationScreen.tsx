/*
 * Shows one conversation by joining two sources: the message pages fetched from the service and
 * this device's outbox entries that are still waiting. Sending and retrying go through the outbox,
 * whose result (sent, queued or refused) decides what happens to the error line and the typed
 * text. Live events never add a message themselves; they invalidate the message query, and the
 * refetch brings it. A 404 on the messages replaces the whole screen, composer included.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { conversationKeys, conversationsApi, MESSAGE_MAX_LENGTH, type ChatMessage } from 'api/conversations';
import { usePagedList } from 'data/paged';
import { DESTINATIONS, useLiveEvents } from 'data/websocket';
import { useAuth } from 'session/AuthProvider';
import { EmptyView, LoadingView, NO_BROWSER_OUTLINE, ScreenHeader, usePalette } from 'ui';
import { relativeTime } from 'ui/format';
import { LengthNote, useLengthLimit } from 'ui/textLimit';
import { useSubmitOnce } from 'ui/useSubmitOnce';
import { KeyboardAvoidingFrame } from 'ui/keyboard';
import { ConversationGone, isConversationGone } from './ConversationGone';
import { useDraft } from './drafts';
import type { OutboxEntry } from './outbox';
import { useOutbox, useOutboxEntries } from './useOutbox';

/**
 * A constant outside the component keeps the array the same from render to render.
 */
const LIVE = [DESTINATIONS.messages] as const;

/**
 * The kind tells the renderer which bubble to draw and lets list keys of outbox rows carry a
 * prefix, so they stay apart from message ids. With waiting entries [a, b] and fetched messages
 * [m2, m1], the rows are b, a, m2, m1, and b is drawn lowest.
 */
type Row = { kind: 'message'; message: ChatMessage } | { kind: 'outbox'; entry: OutboxEntry };

/** Whether a live message body is about this conversation; an unreadable one counts as such. */
export function concernsConversation(body: string, conversationId: string): boolean {
  // Doubt is settled towards true because a needless refetch costs one request, while a wrong
  // false would leave a new message undrawn.
  try {
    const event = JSON.parse(body) as unknown;
    // JSON such as null, 5 or [1] parses without an error but carries no conversationId to
    // compare.
    if (!event || typeof event !== 'object' || Array.isArray(event)) return true;
    // An object must match exactly: for conversation "b", both {"conversationId":"a"} and {} give
    // false and cause no refetch.
    return (event as { conversationId?: unknown }).conversationId === conversationId;
  } catch {
    return true;
  }
}

/**
 * The side and the colours both follow own. An empty time draws no time line, which leaves the
 * place under the text to the footer.
 */
function Bubble({ own, text, time, footer }: { own: boolean; text: string; time: string; footer?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={[styles.bubbleRow, own ? styles.right : styles.left]}>
      <View
        style={[
          styles.bubble,
          own
            ? { backgroundColor: palette.primary }
            : { backgroundColor: palette.card, borderColor: palette.border, borderWidth: StyleSheet.hairlineWidth * 2 },
        ]}
      >
        <Text style={[styles.bubbleText, { color: own ? palette.primaryForeground : palette.foreground }]}>{text}</Text>
      </View>
      {time ? <Text style={[styles.time, { color: palette.mutedForeground }]}>{time}</Text> : null}
      {footer}
    </View>
  );
}

/**
 * A waiting entry is drawn on the user's own side, with its state where the time would be. Each
 * state other than 'failed' reads as being sent, and only a failed one offers the retry, which is
 * addressed by the entry's key.
 */
function OutboxBubble({ entry, onRetry }: { entry: OutboxEntry; onRetry: (key: string) => void }) {
  const palette = usePalette();
  const failed = entry.state === 'failed';
  return (
    <Bubble
      own
      text={entry.content}
      time=""
      footer={
        <View style={styles.pending}>
          <Text style={[styles.time, { color: failed ? palette.destructive : palette.mutedForeground }]}>
            {failed ? 'Chưa gửi được' : 'Đang gửi…'}
          </Text>
          {failed ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Thử lại" hitSlop={8} onPress={() => onRetry(entry.key)}>
              <Text style={[styles.retry, { color: palette.primary }]}>Thử lại</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

export function ConversationScreen({ conversationId }: { conversationId: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const { user } = useAuth();
  const outbox = useOutbox();
  const waiting = useOutboxEntries(outbox, conversationId);
  const [draft, setDraft] = useDraft(user?.id ?? null, conversationId);
  // queued records whether the outbox kept the message. An error of that kind is hidden once
  // nothing waits here any more, while one from a refusal stays until a later send or retry
  // succeeds or puts another in its place.
  const [sendError, setSendError] = useState<{ text: string; queued: boolean } | null>(null);
  const [sending, setSending] = useState(false);
  // The field as it is when an answer arrives, for giving a refused text back without losing new typing.
  const draftNow = useRef(draft);
  // Without a dependency list this runs after every commit. send needs it because its closure
  // holds the draft of the render it was created in, which is out of date once its await returns.
  useLayoutEffect(() => {
    draftNow.current = draft;
  });

  // The function changes only with the conversation, so usePagedList is not handed a new fetcher
  // on every render.
  const fetchPage = useCallback((page: number) => conversationsApi.getMessages(conversationId, page), [conversationId]);
  const pages = usePagedList(conversationKeys.messages(conversationId), fetchPage, { enabled: Boolean(conversationId) });

  // Fetching the newest page is what marks the conversation read: the chat list's unread mark follows.
  const readAt = pages.dataUpdatedAt;
  // Does nothing until a page has arrived, then runs for each new readAt, so a refetch set off by
  // a live message refreshes the chat list too.
  useEffect(() => {
    if (readAt) void client.invalidateQueries({ queryKey: conversationKeys.list() });
  }, [readAt, client]);

  // Since messages come only from the fetch, an event delivered twice leads to another refetch and
  // not to a second bubble.
  const refetchMessages = () => void client.invalidateQueries({ queryKey: conversationKeys.messages(conversationId) });
  useLiveEvents(
    LIVE,
    (body) => {
      if (concernsConversation(body, conversationId)) refetchMessages();
    },
    Boolean(conversationId),
    // A message sent while the channel was not yet (or no longer) listening never came as an event.
    refetchMessages,
  );

  // Newest first: the list is drawn from the bottom up, so the first row sits at the bottom edge.
  const rows = useMemo<Row[]>(
    () => [
      ...[...waiting].reverse().map((entry): Row => ({ kind: 'outbox', entry })),
      ...pages.items.map((message): Row => ({ kind: 'message', message })),
    ],
    [pages.items, waiting],
  );

  const retry = useCallback(
    (key: string) => {
      // With no outbox the whole chain is skipped, and an empty result leaves the current error as
      // it was. A retry that is queued again replaces the error with its own text.
      void outbox?.retry(key).then((result) => {
        if (result?.status === 'sent') setSendError(null);
        else if (result) setSendError({ text: result.error, queued: result.status === 'queued' });
      });
    },
    [outbox],
  );

  // A failure that only queued the message ends once the outbox has sent everything of this conversation.
  const shownError = sendError && !(sendError.queued && waiting.length === 0) ? sendError.text : null;

  // Blank drafts cannot be sent, and surrounding spaces and line breaks are dropped from what is;
  // the field itself keeps the text as typed.
  const trimmed = draft.trim();
  const canSend = trimmed.length > 0 && !sending && outbox !== null;

  // The text is copied and the field cleared before the await, so the user can go on typing while
  // the answer is on its way. Say "hi" is sent and "yo" is typed meanwhile: sent or queued leaves
  // "yo" in the field, refused makes it "hi", a line break, then "yo".
  const send = async () => {
    if (!canSend || !outbox) return;
    const content = trimmed;
    setSending(true);
    setDraft('');
    const result = await outbox.send(conversationId, content);
    setSending(false);
    if (result.status === 'sent') {
      setSendError(null);
      // The sent text is not inserted by hand; this refetch brings it as a fetched message, and
      // the next one updates the chat list's last line.
      void client.invalidateQueries({ queryKey: conversationKeys.messages(conversationId) });
      void client.invalidateQueries({ queryKey: conversationKeys.list() });
    } else {
      // Both queued and refused arrive here. A queued text is not put back into the field, since
      // the outbox still holds it and a second send would duplicate it.
      setSendError({ text: result.error, queued: result.status === 'queued' });
      // Refused by the service: the text goes back into the field, in front of anything typed since.
      if (result.status === 'refused') setDraft(draftNow.current ? `${content}\n${draftNow.current}` : content);
    }
  };

  // A double click delivers its second press before the cleared field is drawn: the guard holds it.
  const submit = useSubmitOnce(send);
  // Typing reaches the draft through this limit's onChangeText, and its note, when there is one,
  // is drawn just above the composer.
  const limit = useLengthLimit(MESSAGE_MAX_LENGTH, setDraft);

  const renderItem = ({ item }: { item: Row }) => {
    if (item.kind === 'outbox') return <OutboxBubble entry={item.entry} onRetry={retry} />;
    const m = item.message;
    // A deleted message keeps its row, side and time; only its text is replaced.
    return <Bubble own={m.senderId === user?.id} text={m.deleted ? 'Tin nhắn đã bị xoá' : m.content} time={relativeTime(m.createdAt)} />;
  };

  // This return has to stay below every hook: the error can appear on a later render, and React
  // needs the same hooks to be called each time.
  if (isConversationGone(pages.error)) return <ConversationGone />;

  // The loading view gives way as soon as anything waits in the outbox, so an unsent message is
  // visible even before the first page has arrived.
  return (
    // The composer rides on the keyboard; the list above gives up the room.
    <KeyboardAvoidingFrame style={[styles.fill, { backgroundColor: palette.background }]} bottomInset={insets.bottom}>
      <ScreenHeader title="Hội thoại" />
      <View style={styles.fill}>
        {pages.isLoading && waiting.length === 0 ? (
          <LoadingView />
        ) : rows.length === 0 ? (
          <EmptyView title="Chưa có tin nhắn" />
        ) : (
          <FlatList
            inverted
            data={rows}
            keyExtractor={(row) => (row.kind === 'outbox' ? `outbox-${row.entry.key}` : row.message.id)}
            renderItem={renderItem}
            onEndReached={pages.loadNext}
            // Within half the visible height of the oldest loaded message.
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
      {shownError ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, { color: palette.destructive }]}>
          {shownError}
        </Text>
      ) : null}
      {limit.note ? (
        <View style={styles.note}>
          <LengthNote note={limit.note} />
        </View>
      ) : null}
      <View style={[styles.composer, { marginBottom: insets.bottom + 8, borderTopColor: palette.border }]}>
        <TextInput
          accessibilityLabel="Nhập tin nhắn…"
          placeholder="Nhập tin nhắn…"
          placeholderTextColor={palette.mutedForeground}
          value={draft}
          onChangeText={limit.onChangeText}
          multiline
          style={[styles.input, NO_BROWSER_OUTLINE, { color: palette.foreground, borderColor: palette.input, backgroundColor: palette.card }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gửi"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => submit.run()}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: trimmed ? palette.primary : palette.muted, opacity: pressed && canSend ? 0.85 : 1 },
          ]}
        >
          <Text style={[styles.sendText, { color: trimmed ? palette.primaryForeground : palette.mutedForeground }]}>Gửi</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingFrame>
  );
}

/**
 * The field starts at the button's height of 44 and grows to 140; aligning the composer to
 * flex-end keeps the button at the bottom edge meanwhile. Bubbles take at most 80% of the width,
 * so the two sides remain distinguishable even for long texts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { paddingHorizontal: 16, paddingBottom: 4 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  bubbleRow: { maxWidth: '80%', marginVertical: 4, gap: 2 },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 15 },
  time: { fontSize: 11 },
  pending: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  retry: { fontSize: 12, fontWeight: '700' },
  error: { fontSize: 14, paddingHorizontal: 16, paddingBottom: 4 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, minHeight: 44, maxHeight: 140, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  send: { height: 44, paddingHorizontal: 16, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 15, fontWeight: '700' },
});
