/*
 * Exercises the paging hook alone, the list component alone, and then both wired together in a
 * small feed. Fake pages come from `page`, whose row ids carry page number and index, so a page
 * added twice shows up as repeated ids. The recorded arguments of `fetchPage` tell which pages
 * were asked for and in what order, and held promises decide when an answer lands. The setup
 * module has to be imported before the list, because its mocks must be registered by the time the
 * modules they replace are loaded.
 */
import { deferred, testQueryClient, wrapperFor } from './listTestSetup';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { listStateOf, NEXT_PAGE_RETRY_MS, PagedList, usePagedList, type Page } from 'data/paged';

type Row = { id: string };

/**
 * `page(1, 10)` gives the ids `1-0` to `1-9` and says that more pages follow. A test that needs an
 * end has to pass `last: true`; `extra` is spread last, so it wins over the defaults.
 */
function page(number: number, count: number, extra: Partial<Page<Row>> = {}): Page<Row> {
  return {
    content: Array.from({ length: count }, (_, i) => ({ id: `${number}-${i}` })),
    number,
    totalPages: 3,
    totalElements: 30,
    last: false,
    ...extra,
  };
}

function setup(fetchPage: (n: number) => Promise<Page<Row>>) {
  const client = testQueryClient();
  const hook = renderHook(() => usePagedList<Row>(['rows'], fetchPage), { wrapper: wrapperFor(client) });
  return { client, ...hook };
}

describe('usePagedList', () => {
  it('trusts `last` even when a page holds more rows than were asked for', async () => {
    // `totalPages` and `last` disagree on purpose: page 0 of 7 is also flagged as the last one. A
    // hook that counted pages would still report a next page here.
    const fetchPage = jest.fn(async (n: number) => page(n, 15, { last: true, totalPages: 7 }));
    const { result } = setup(fetchPage);
    await waitFor(() => expect(result.current.items).toHaveLength(15));
    expect(result.current.hasNextPage).toBe(false);
    act(() => result.current.loadNext());
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('takes totalElements from the first page, whatever later pages report', async () => {
    // Page 0 reports 25 rows in total and page 1 reports 99, so the check after the second page
    // shows which of the two answers the hook kept.
    const fetchPage = jest.fn(async (n: number) => page(n, 10, { totalElements: n === 0 ? 25 : 99, last: n === 1 }));
    const { result } = setup(fetchPage);
    await waitFor(() => expect(result.current.totalElements).toBe(25));
    act(() => result.current.loadNext());
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    expect(result.current.totalElements).toBe(25);
  });

  it('asks for each next page once, however many end-of-list signals arrive', async () => {
    const second = deferred<Page<Row>>();
    const fetchPage = jest.fn((n: number) => (n === 0 ? Promise.resolve(page(0, 10)) : second.promise));
    const { result } = setup(fetchPage);
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    act(() => result.current.loadNext());
    // Page 1 is still held by `second`, so these two signals arrive while it is on its way. If
    // either started a fetch of its own, the call list below would be longer than `[0, 1]`.
    act(() => {
      result.current.loadNext();
      result.current.loadNext();
    });
    await act(async () => second.resolve(page(1, 10, { last: true })));
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([0, 1]);
    expect(new Set(result.current.items.map((r) => r.id)).size).toBe(20);
  });

  it('does not ask again for a failed page from a render that came before the failure', async () => {
    const fetchPage = jest.fn(async (n: number) => {
      if (n === 1) throw new Error('mất mạng');
      return page(n, 10);
    });
    // Time is frozen so that the pause between two asks for a failed page cannot run out while the
    // test waits. The argument is evaluated with the spy already in place, but a spy without a
    // return value calls through, so it is still the real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      const { result, client } = setup(fetchPage);
      await waitFor(() => expect(result.current.items).toHaveLength(10));
      // The list's handler from the last render before page 1 was asked for.
      const ask = result.current.loadNext;
      act(() => ask());
      // The cache is asked directly whether the failure has landed. The query is then in the error
      // state although the rows of page 0 are still there.
      await waitFor(() => expect(client.getQueryState(['rows'])?.status).toBe('error'));
      act(() => ask());
      expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([0, 1]);
    } finally {
      // Without this a failing assertion would leave the clock frozen for the tests that follow.
      clock.mockRestore();
    }
  });

  it('serves an end-of-list signal that came during a background refetch once it ends, adding the page once', async () => {
    const refetched = deferred<Page<Row>>();
    let refetching = false;
    // Only a repeat of page 0 is held back: the first load runs while `refetching` is false and
    // answers at once, and page 1 is never delayed.
    const fetchPage = jest.fn((n: number) => (n === 0 && refetching ? refetched.promise : Promise.resolve(page(n, 10, { last: n === 1 }))));
    const { result, client } = setup(fetchPage);
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    refetching = true;
    // a like elsewhere invalidates the list while the reader reaches its end
    await act(async () => void client.invalidateQueries({ queryKey: ['rows'] }));
    act(() => {
      result.current.loadNext();
      result.current.loadNext();
    });
    // The second 0 is the refetch started by the invalidation. Page 1 is missing although two
    // signals came, because they have to wait until the refetch is over.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([0, 0]);
    await act(async () => refetched.resolve(page(0, 10)));
    // The remembered signal is served by an effect of the render that ends the refetch.
    for (let i = 0; i < 500 && result.current.items.length < 20; i += 1) {
      // Each pause runs inside act(), so the effects it sets off are flushed before the length is
      // checked again. The loop is bounded at 500 rounds, and the assertion after it reports the
      // failure if the page never comes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(result.current.items).toHaveLength(20);
    // Two remembered signals lead to a single request for page 1.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([0, 0, 1]);
    expect(new Set(result.current.items.map((r) => r.id)).size).toBe(20);
  });

  it('keeps the loaded rows when a refresh fails', async () => {
    let fail = false;
    const fetchPage = jest.fn(async (n: number) => {
      if (fail) throw new Error('mất mạng');
      return page(n, 10);
    });
    const { result } = setup(fetchPage);
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    // Switched only after the first load, so the failure hits a list that already has rows.
    fail = true;
    await act(async () => result.current.refresh());
    await waitFor(() => expect(result.current.error).toBeTruthy());
    expect(result.current.items).toHaveLength(10);
  });
});

describe('PagedList', () => {
  // A settled, empty list with nothing in flight. Each case overrides just the props it is about.
  const base = {
    renderItem: ({ item }: { item: Row }) => <Text>{`hàng ${item.id}`}</Text>,
    keyExtractor: (item: Row) => item.id,
    estimatedItemSize: 100,
    isLoading: false,
    isRefetching: false,
    error: null as unknown,
    hasNextPage: false,
    isFetchingNextPage: false,
    onEndReached: jest.fn(),
    onRefresh: jest.fn(),
    emptyTitle: 'Chưa có gì',
    emptyHint: 'Thêm vào đi.',
    header: <Text>đầu danh sách</Text>,
  };
  const client = testQueryClient();
  const draw = (props: Partial<typeof base> & { items: Row[] }) =>
    render(<PagedList {...base} {...props} />, { wrapper: wrapperFor(client) });

  it('shows the empty view below the header when the first page is empty', () => {
    draw({ items: [] });
    expect(screen.getByText('đầu danh sách')).toBeTruthy();
    expect(screen.getByText('Chưa có gì')).toBeTruthy();
    expect(screen.getByText('Thêm vào đi.')).toBeTruthy();
  });

  it('replaces the list with the error view only while it has no rows', () => {
    const error = new Error('hỏng');
    draw({ items: [], error });
    expect(screen.getByText('Thử lại')).toBeTruthy();
    expect(screen.queryByText('đầu danh sách')).toBeNull();

    // `screen` follows the latest render, so the assertions below look at this second tree and not
    // at the error view drawn above.
    draw({ items: [{ id: 'a' }], error });
    expect(screen.getByText('hàng a')).toBeTruthy();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  it('shows only the spinner during the first load', () => {
    draw({ items: [], isLoading: true });
    expect(screen.getByLabelText('Đang tải')).toBeTruthy();
    expect(screen.queryByText('đầu danh sách')).toBeNull();
  });
});

describe('a paged list at its end', () => {
  // The hook's result reaches the list through `listStateOf`, so scroll events on the drawn rows
  // drive real page requests.
  function Feed({ fetchPage }: { fetchPage: (n: number) => Promise<Page<Row>> }) {
    const list = usePagedList<Row>(['feed'], fetchPage);
    return (
      <PagedList
        {...listStateOf(list)}
        renderItem={({ item }) => <Text>{`hàng ${item.id}`}</Text>}
        keyExtractor={(item) => item.id}
        estimatedItemSize={100}
        emptyTitle="Chưa có gì"
      />
    );
  }

  /** What the list reports while it stands `fromEnd` points above the end of `content`, `visible` tall. */
  const at = (content: number, fromEnd: number, visible = 900) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: content - visible - fromEnd },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: visible },
    },
  });

  it('asks for the next page whenever the reader is near the end, also when the list itself already spent its signal', async () => {
    const pending = new Map<number, ReturnType<typeof deferred<Page<Row>>>>();
    // Rows are 100 high under Jest: a page of 20 is 2000 high in a window of 900.
    const fetchPage = jest.fn((n: number) => {
      // Page 0 answers at once; later pages stay in `pending` until the test resolves them by
      // number.
      if (n === 0) return Promise.resolve(page(0, 20));
      const d = deferred<Page<Row>>();
      pending.set(n, d);
      return d.promise;
    });
    render(<Feed fetchPage={fetchPage} />, { wrapper: wrapperFor(testQueryClient()) });
    const row = await screen.findByText('hàng 0-0');
    const asked = () => fetchPage.mock.calls.map(([n]) => n);

    // Far from the end: nothing; near it: page 1, once however many scroll events come meanwhile.
    fireEvent.scroll(row, at(2000, 1500));
    expect(asked()).toEqual([0]);
    // The offset is 2000 − 900 − 100 = 1000, which leaves 100 points below the window.
    fireEvent.scroll(row, at(2000, 100));
    fireEvent.scroll(row, at(2000, 0));
    fireEvent.scroll(row, at(2000, 0));
    expect(asked()).toEqual([0, 1]);
    // The reader stays at the end while the page arrives, and scrolls on at the end of the longer list.
    await act(async () => pending.get(1)!.resolve(page(1, 20)));
    // Two pages of 20 rows are 4000 high, so standing at the end now means an offset of 3100.
    fireEvent.scroll(row, at(4000, 0));
    await waitFor(() => expect(asked()).toEqual([0, 1, 2]));
    await act(async () => pending.get(2)!.resolve(page(2, 20, { last: true })));
    fireEvent.scroll(row, at(6000, 0));
    // Page 2 was flagged `last`, so reaching the end of all 6000 points asks for nothing more.
    expect(asked()).toEqual([0, 1, 2]);
  });

  it('asks again for a page that failed, but not on every scroll at the end', async () => {
    let failing = true;
    const fetchPage = jest.fn(async (n: number) => {
      if (n === 1 && failing) throw new Error('mất mạng');
      return page(n, 20, { last: n === 1 });
    });
    // The clock stands still until the test moves it: on a busy machine the waits below may take longer
    // than the pause between two asks, which is not what this test is about.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      render(<Feed fetchPage={fetchPage} />, { wrapper: wrapperFor(testQueryClient()) });
      const row = await screen.findByText('hàng 0-0');
      const asked = () => fetchPage.mock.calls.map(([n]) => n);
      fireEvent.scroll(row, at(2000, 0));
      await waitFor(() => expect(asked()).toEqual([0, 1]));
      // the failure has landed once the spinner is gone
      await waitFor(() => expect(screen.queryByLabelText('Đang tải thêm')).toBeNull());
      // Five events between 0 and 4 points from the end, with no time passing on the frozen clock:
      // the failed page must not be asked for again yet.
      for (let i = 0; i < 5; i += 1) fireEvent.scroll(row, at(2000, i));
      expect(asked()).toEqual([0, 1]);

      failing = false;
      // One millisecond past the pause, so the next scroll event is allowed to ask for page 1 a
      // second time.
      clock.mockReturnValue(start + NEXT_PAGE_RETRY_MS + 1);
      fireEvent.scroll(row, at(2000, 0));
      await waitFor(() => expect(asked()).toEqual([0, 1, 1]));
    } finally {
      clock.mockRestore();
    }
  });
});
