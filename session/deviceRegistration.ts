// The push token registered with the service for the current sign-in, held in memory only.
import { devicesApi } from 'api/devices';

let registeredToken: string | null = null;

export function setRegisteredPushToken(token: string): void {
  registeredToken = token;
}

export function registeredPushToken(): string | null {
  return registeredToken;
}

/** Removes the registration from the service; a failure is ignored and the token is forgotten anyway. */
export async function unregisterPushToken(): Promise<void> {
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
