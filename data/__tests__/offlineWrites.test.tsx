// A change made while the device is offline fails at once with the network text, instead of waiting
// for the network and landing minutes later on another screen.
import { onlineManager, QueryClientProvider, useMutation } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { apiErrorMessage } from 'api/errors';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { createQueryClient } from 'data/queryClient';

jest.setTimeout(60_000);

const client = createQueryClient();
afterAll(() => client.clear());
afterEach(() => act(() => onlineManager.setOnline(true)));

it('fails a write at once while offline, without holding it for later', async () => {
  useNodeHttp(apiClient, refreshClient);
  configureTokenStorage(memoryTokens());
  // Nothing listens there: what a phone without network meets.
  configureBaseUrl('http://127.0.0.1:9/api/v1');
  act(() => onlineManager.setOnline(false));
  const send = jest.fn((body: string) => apiClient.post('/articles/a1/comments', { content: body }));
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => useMutation({ mutationFn: send }), { wrapper });

  act(() => result.current.mutate('Bình luận đang gõ'));
  await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 30_000 });
  expect(result.current.isPaused).toBe(false);
  expect(send).toHaveBeenCalledTimes(1);
  expect(apiErrorMessage(result.current.error)).toBe('Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.');
});
