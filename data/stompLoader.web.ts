// In the web build the STOMP client is its own script, fetched when a signed-in person first connects,
// so a signed-out reader's first screen does without it.
export type Stomp = typeof import('@stomp/stompjs');

export function importStomp(): Promise<Stomp> {
  return import('@stomp/stompjs');
}
