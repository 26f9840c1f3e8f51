// The push token registered with the service for the current sign-in, held in memory only.
import { devicesApi } from 'api/devices';

let registeredToken: string | null = null;
/** A registration on its way to the service; a sign-out waits for its answer before removing it. */
let pending: Promise<void> | null = null;

export function setRegisteredPushToken(token: string): void {
  registeredToken = token;
}

export function registeredPushToken(): string | null {
  return registeredToken;
}

/**
 * Registers `token` for the account `ownerId`; `signedInNow` tells who is signed in when the answer
 * arrives. An answer that finds nobody signed in any more is removed again at once, or the account that
 * left would keep receiving this phone's pushes. (A sign-out waits for it, see below; another person
 * signed in meanwhile registers the token for themselves, which moves it.)
 */
export function registerPushToken(
  token: string,
  platform: Parameters<typeof devicesApi.register>[1],
  ownerId: string,
  signedInNow: () => string | null,
): Promise<void> {
  const run = (async () => {
    await devicesApi.register(token, platform);
    const now = signedInNow();
    if (now === ownerId) registeredToken = token;
    else if (now === null) await devicesApi.unregister(token).catch(() => undefined);
  })();
  const settled: Promise<void> = run.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = null;
  });
  return run;
}

/** Removes the registration from the service; a failure is ignored and the token is forgotten anyway. */
export async function unregisterPushToken(): Promise<void> {
  // A registration sent for this sign-in but not answered yet would otherwise outlive the sign-out.
  if (pending) await pending;
  const token = registeredToken;
  if (!token) return;
  registeredToken = null;
  try {
    await devicesApi.unregister(token);
  } catch {
    // the service keeps a stale registration; signing out must not depend on it
  }
}

/** Forgets the registration without telling the service (the session that made it is already gone). */
export function forgetRegisteredPushToken(): void {
  registeredToken = null;
}
