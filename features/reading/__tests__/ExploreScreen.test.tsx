/*
 * Drives the search box of the explore screen on a fake clock and checks when a request goes out
 * and what replaces or restores the browse list. Each test mounts the screen through show, which
 * waits for the browse article, then changes the text and moves the clock by hand. The browse
 * reads always have an answer, while each test that lets a search through sets its own.
 */
import { deferred, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import './session';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { articlesApi } from 'api/articles';
import { categoryApi } from 'api/categories';
import { searchApi, type SearchResult } from 'api/search';
import { ExploreScreen } from 'features/reading/ExploreScreen';
import { article, pageOf } from './fixtures';

const result = (title: string, total = 1): SearchResult => ({
  articles: [article(title, { title })],
  totalArticles: total,
  users: [],
});

let search: jest.SpyInstance;

beforeEach(() => {
  // Goes in before the screen mounts, so that the typing delay runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  jest.spyOn(categoryApi, 'getAll').mockResolvedValue([{ id: 'c1', name: 'Lập trình' }]);
  jest.spyOn(articlesApi, 'getApproved').mockResolvedValue(pageOf([article('1', { title: 'Bài mới nhất' })]));
  // Only a spy: without an answer set by the test, a call would reach the real method.
  search = jest.spyOn(searchApi, 'search');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show() {
  render(<ExploreScreen />, { wrapper: wrapperFor(testQueryClient()) });
  expect(await screen.findByText('Bài mới nhất')).toBeTruthy();
}

/**
 * Moves past the 400 ms pause inside act, so the delayed search starts and its state updates
 * settle before the test goes on.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Tìm bài viết, tác giả…'), text);
  await act(async () => jest.advanceTimersByTime(400));
}

describe('ExploreScreen search', () => {
  // The last two texts are longer than one character until they are trimmed, so measuring the raw
  // text would let them through.
  it.each([['one character', 'a'], ['one character in spaces', '  a  '], ['spaces only', '      ']])(
    '%s never searches and keeps the browse list, chips and entry cards',
    async (_name, text) => {
      await show();
      await type(text);
      // Comes on top of the 400 ms in type, so a search that was merely late would be caught too.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(search).not.toHaveBeenCalled();
      expect(screen.getByText('Bài mới nhất')).toBeTruthy();
      expect(screen.getByText('Tất cả')).toBeTruthy();
      expect(screen.getByText('Tiện ích')).toBeTruthy();
    },
  );

  it('searches the trimmed term only once typing has paused for 400 ms', async () => {
    search.mockResolvedValue(result('Lập trình Rust', 42));
    await show();
    fireEvent.changeText(screen.getByLabelText('Tìm bài viết, tác giả…'), ' lap');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByLabelText('Tìm bài viết, tác giả…'), ' lap trinh ');
    // This ends 699 ms after the first text but 399 ms after the second. Silence here proves that
    // the second change restarted the wait, and the single millisecond below completes it.
    await act(async () => jest.advanceTimersByTime(399));
    expect(search).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(search.mock.calls).toEqual([[{ q: 'lap trinh', size: 20 }]]);
    expect(await screen.findByText('Lập trình Rust')).toBeTruthy();
    expect(screen.getByText('42 bài viết cho “lap trinh”')).toBeTruthy();
    expect(screen.queryByText('Tất cả')).toBeNull();
    expect(screen.queryByText('Bài mới nhất')).toBeNull();
  });

  it('never lets a late answer for an earlier term replace the current rows', async () => {
    const early = deferred<SearchResult>();
    const current = deferred<SearchResult>();
    // Each term gets its own pending answer, which lets the test settle them in the reverse of the
    // order they were asked.
    search.mockImplementation(({ q }: { q: string }) => (q === 'rea' ? early.promise : current.promise));
    await show();
    await type('rea');
    await type('react');
    await act(async () => current.resolve(result('Kết quả react')));
    expect(await screen.findByText('Kết quả react')).toBeTruthy();
    // The older request answers last, with a different title and a total of 9, so a leak would
    // show in the rows or in the count line.
    await act(async () => early.resolve(result('Kết quả cũ', 9)));
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('Kết quả react')).toBeTruthy();
    expect(screen.queryByText('Kết quả cũ')).toBeNull();
    expect(screen.getByText('1 bài viết cho “react”')).toBeTruthy();
  });

  it('shows the count line with 0 and the empty title when nothing matches, and clearing brings the browse list back', async () => {
    search.mockResolvedValue({ articles: [], totalArticles: 0, users: [] });
    await show();
    await type('xyz');
    expect(await screen.findByText('0 bài viết cho “xyz”')).toBeTruthy();
    expect(screen.getByText('Không tìm thấy bài viết')).toBeTruthy();
    expect(screen.getByText('Thử từ khoá khác hoặc bỏ dấu.')).toBeTruthy();
    await type('');
    expect(await screen.findByText('Bài mới nhất')).toBeTruthy();
  });
});
