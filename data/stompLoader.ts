// The STOMP client library for the channel. The Android bundle carries every module already, so it is
// simply required here; the web build fetches it as a script of its own (stompLoader.web.ts).
export type Stomp = typeof import('@stomp/stompjs');

export function importStomp(): Promise<Stomp> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('@stomp/stompjs') as Stomp);
}
