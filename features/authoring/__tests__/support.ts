// Shared by the authoring screen tests (import after listTestSetup): a session set directly, a photo
// library that hands out small real pictures, and the app's clients pointed at a real service.
import type { PickedMedia } from 'platform/mediaPicker/types';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { memoryTokens, useNodeHttp as sendThroughNode } from 'api/__tests__/support';
import type { TestServer } from '../../../server/testing';

export const mockSession: { user: { id: string; displayName?: string; roles: string[] } | null } = { user: null };

jest.mock('session/AuthProvider', () => ({
  useAuth: () => ({ user: mockSession.user, loading: false }),
}));

export const mockLibrary: { next: () => PickedMedia | null } = { next: () => null };
jest.mock('platform/mediaPicker', () => ({
  __esModule: true,
  default: {
    pickFromLibrary: async () => mockLibrary.next(),
  },
}));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(200).fill(1)]);

/** The library hands out one small PNG named `name`. */
export function pictureInLibrary(name = 'anh.png'): void {
  mockLibrary.next = () => ({ uri: `file:///${name}`, fileName: name, mimeType: 'image/png', fileSize: PNG.length, file: new Blob([PNG]) });
}

export function connectTo(server: TestServer): void {
  sendThroughNode(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
}

export async function signInAs(server: TestServer, email: string) {
  const pair = await server.control.signIn(email);
  configureTokenStorage(memoryTokens({ access: pair.accessToken, refresh: pair.refreshToken }));
  const me = (await apiClient.get('/auth/me')).data as { id: string; displayName: string; roles: string[] };
  mockSession.user = me;
  return me;
}
