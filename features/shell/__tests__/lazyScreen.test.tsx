/*
 * Renders a lazily loaded screen and the route error view, and checks what a person reads in each
 * state of the download. The loaders are small functions made inside the tests, so a failed,
 * repeated or finished download needs no network. One test plays the wait through from error to
 * retry to content; the other loads the script beforehand and expects no wait.
 */
import { show } from 'features/tools/__tests__/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SCREEN_LOAD_FAILED, cachedLoader, lazyScreen } from 'features/shell/lazyScreen';
import { ROUTE_ERROR_MESSAGE, ROUTE_FAILED_MESSAGE, RouteErrorView } from 'features/shell/RouteErrorView';

jest.setTimeout(30_000);

describe('lazyScreen', () => {
  it('says so when the toolbox cannot be fetched, and fetches again on "Thử lại"', async () => {
    // The first call rejects and later ones resolve, so the content can appear only if the press
    // makes cachedLoader call load again instead of handing back the failed promise.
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

  it('draws the screen at once, without the loading view, when its script is already in', async () => {
    const load = cachedLoader(async () => ({ Tool: () => <Text>Công cụ đã tải</Text> }));
    await load();
    const Route = lazyScreen(load, (m) => m.Tool, 'Lịch Âm');
    show(<Route />);
    // getByText does not wait: a first draw that suspended, even on a loader already settled,
    // would fail here.
    expect(screen.getByText('Công cụ đã tải')).toBeTruthy();
    expect(screen.queryByText('Lịch Âm')).toBeNull();
  });
});

describe('RouteErrorView', () => {
  it.each([
    ['a route script that could not be fetched', Object.assign(new Error('Loading module /_expo/static/js/web/a.js failed.'), { name: 'AsyncRequireError' }), ROUTE_ERROR_MESSAGE],
    ['a screen that failed by itself', new TypeError('undefined is not a function'), ROUTE_FAILED_MESSAGE],
  ])('names the network only for %s, never the English error', (_case, error, message) => {
    show(<RouteErrorView error={error} retry={async () => undefined} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/Loading module|undefined is not/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });
});
