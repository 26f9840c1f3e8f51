import { show } from 'features/tools/__tests__/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SCREEN_LOAD_FAILED, cachedLoader, lazyScreen } from 'features/shell/lazyScreen';

jest.setTimeout(30_000);

describe('lazyScreen', () => {
  it('says so when the toolbox cannot be fetched, and fetches again on "Thử lại"', async () => {
    const load = jest
      .fn<Promise<{ Tool: () => ReactElement }>, []>()
      .mockRejectedValueOnce(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' }))
      .mockResolvedValue({ Tool: () => <Text>Công cụ đã tải</Text> });
    const Route = lazyScreen(cachedLoader(load), (m) => m.Tool, 'Lịch Âm');
    show(<Route />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText('Lịch Âm')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByText('Công cụ đã tải')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
