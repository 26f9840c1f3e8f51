// A phone started without a connection: the stored session is restored as soon as the phone's network
// is back (expo-network faked at its boundary), without waiting for the next periodic try.
import { act, render, waitFor } from '@testing-library/react-native';
import { authApi, type CurrentUser } from 'api/auth';
import { RequestError } from 'api/client';
import { followDeviceNetwork } from 'data/queryClient';
import secureStore from 'platform/secureStore';
import { AuthProvider, useAuth } from 'session/AuthProvider';
import { OFFLINE, phone, WIFI } from 'platform/network/__tests__/fakeNetwork';

jest.mock('expo-network', () => jest.requireActual('platform/network/__tests__/fakeNetwork').expoNetwork);
jest.mock('platform/secureStore', () => jest.requireActual('platform/secureStore/memory'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const store = secureStore as unknown as { entries: Map<string, string> };
const member = { id: 'u1', username: 'minhanh', displayName: 'Minh Anh', email: 'minh.anh@example.vn', roles: [] } as unknown as CurrentUser;

it('restores the stored session when the phone comes back online', async () => {
  phone.state = OFFLINE;
  followDeviceNetwork();
  store.entries.set('access_token', 'a');
  store.entries.set('refresh_token', 'r');
  const asked: boolean[] = [];
  jest.spyOn(authApi, 'me').mockImplementation(() => {
    const connected = phone.state.isConnected !== false;
    asked.push(connected);
    return connected ? Promise.resolve(member) : Promise.reject(new RequestError('Network Error', 'ERR_NETWORK'));
  });
  const seen: { user: CurrentUser | null; loading: boolean } = { user: null, loading: true };
  function Probe() {
    Object.assign(seen, useAuth());
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(seen.loading).toBe(false));
  expect(seen.user).toBeNull();
  expect(store.entries.get('refresh_token')).toBe('r');

  act(() => phone.change(WIFI));
  // Asked again the moment the network is back, not at the next periodic try.
  expect(asked).toEqual([false, true]);
  await waitFor(() => expect(seen.user?.id).toBe('u1'));
});
