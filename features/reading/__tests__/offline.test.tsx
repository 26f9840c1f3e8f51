// Reading while the device is offline: a read the cache holds back says that it waits for the network,
// and the screen fills by itself once the network returns.
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import './session';
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { articlesApi } from 'api/articles';
import { categoryApi } from 'api/categories';
import { WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { ArticleDetailScreen } from 'features/reading/ArticleDetailScreen';
import { ExploreScreen } from 'features/reading/ExploreScreen';
import { article, pageOf } from './fixtures';

// The wait for the filled screen alone may take 30 seconds, far beyond Jest's default limit of 5
// seconds per test.
jest.setTimeout(60_000);
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));

// All answers are ready from the start, so being offline is the only thing that can hold a read
// back.
beforeEach(() => {
  jest.spyOn(categoryApi, 'getAll').mockResolvedValue([{ id: 'c1', name: 'Lập trình' }]);
  jest.spyOn(articlesApi, 'getApproved').mockResolvedValue(pageOf([article('1', { title: 'Bài mới nhất' })]));
  jest.spyOn(articlesApi, 'getBySlug').mockResolvedValue(article('2', { title: 'Bài chưa mở' }));
  jest.spyOn(articlesApi, 'incrementView').mockResolvedValue(undefined);
});
afterEach(() => {
  // The online state is global, so it is put back for the next test, inside act because mounted
  // screens may react to it.
  act(() => onlineManager.setOnline(true));
  jest.restoreAllMocks();
});

// The third value is the empty text that would be wrong while waiting, and the fourth is the title
// that must arrive later.
it.each<[string, () => ReactElement, string, string]>([
  ['an article never opened', () => <ArticleDetailScreen slug="bai-2" />, 'Không tìm thấy bài viết.', 'Bài chưa mở'],
  ['the explore tab', () => <ExploreScreen />, 'Chưa có bài viết', 'Bài mới nhất'],
])('%s waits for the network instead of saying nothing is there', async (_name, screenOf, wrongText, filled) => {
  // Has to come before the render, or the first read would go out at once.
  act(() => onlineManager.setOnline(false));
  render(screenOf(), { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText(WAITING_FOR_NETWORK_TEXT)).toBeTruthy();
  expect(screen.getByText('Thử lại')).toBeTruthy();
  expect(screen.queryByText(wrongText)).toBeNull();

  act(() => onlineManager.setOnline(true));
  // Nothing is pressed here: going online alone must resume the read. The title may be drawn more
  // than once, so one match or more is enough.
  expect((await screen.findAllByText(filled, undefined, { timeout: 30_000 })).length).toBeGreaterThan(0);
  expect(screen.queryByText(WAITING_FOR_NETWORK_TEXT)).toBeNull();
});
