// The app's one realtime channel, connected while someone is signed in, reached from any screen.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { renewAccessToken } from 'api/client';
import { WS_URL } from 'api/endpoints';
import { useAuth } from 'session/AuthProvider';
import { secureTokenStorage } from 'session/tokenStorage';
import { RealtimeChannel, type CatchUp, type Listener } from './websocketChannel';

export { toBrokerUrl, RealtimeChannel } from './websocketChannel';
export type { CatchUp, Listener } from './websocketChannel';

/** The live destinations the app listens to. */
export const DESTINATIONS = {
  notifications: '/user/queue/user-notifications',
  blog: '/topic/blog-notifications',
  messages: '/user/queue/messages',
  conversationDeleted: '/user/queue/conversation-deleted',
} as const;

export interface WebSocketValue {
  subscribe(destination: string, listener: Listener, catchUp?: CatchUp): () => void;
  connected: boolean;
}

const NO_CHANNEL: WebSocketValue = { subscribe: () => () => undefined, connected: false };

const WebSocketContext = createContext<WebSocketValue>(NO_CHANNEL);

export function createAppChannel(): RealtimeChannel {
  return new RealtimeChannel({
    url: WS_URL,
    readToken: () => secureTokenStorage.getAccessToken(),
    renewToken: renewAccessToken,
  });
}

export function WebSocketProvider({ children, channel: given }: { children: ReactNode; channel?: RealtimeChannel }) {
  const { user } = useAuth();
  const [channel] = useState(() => given ?? createAppChannel());
  const [connected, setConnected] = useState(channel.connected);
  const userId = user?.id ?? null;

  useEffect(() => channel.watch(() => setConnected(channel.connected)), [channel]);
  useEffect(() => {
    void channel.setUser(userId);
  }, [channel, userId]);
  useEffect(() => () => channel.close(), [channel]);

  const value = useMemo<WebSocketValue>(() => ({ subscribe: channel.subscribe, connected }), [channel, connected]);
  return <WebSocketContext.Provider value={value}>{children}</WebSocketContext.Provider>;
}

export function useWebSocket(): WebSocketValue {
  return useContext(WebSocketContext);
}

/**
 * Listens to each destination while the calling component is shown. The latest `listener` is called,
 * so an inline function does not subscribe again on every render. `catchUp` runs whenever the broker
 * starts serving one of them (after each connection, confirmed): events sent before then were missed,
 * so the screen fetches again what they would have told it.
 */
export function useLiveEvents(destinations: readonly string[], listener: Listener, enabled = true, catchUp?: CatchUp): void {
  const { subscribe } = useWebSocket();
  const latest = useRef({ listener, catchUp });
  useEffect(() => {
    latest.current = { listener, catchUp };
  });
  const key = destinations.join('\n');
  const catchesUp = Boolean(catchUp);
  useEffect(() => {
    if (!enabled) return undefined;
    const onCatchUp = catchesUp ? () => latest.current.catchUp?.() : undefined;
    const offs = key.split('\n').map((destination) => subscribe(destination, (body) => latest.current.listener(body), onCatchUp));
    return () => offs.forEach((off) => off());
  }, [subscribe, key, enabled, catchesUp]);
}
