/*
 * Checks which feed the home screen asks for, depending on who is signed in, and then how an
 * article card chooses its picture, category and counts. The user lives in the shared mockSession
 * object, so each home test sets it before rendering. The card tests pass an article straight in
 * and need no stubbed request.
 */
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { mockSession } from './session';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { articlesApi } from 'api/articles';
import { ArticleCard } from 'features/reading/ArticleCard';
import { HomeScreen } from 'features/reading/HomeScreen';
import { article, pageOf } from './fixtures';

afterEach(() => jest.restoreAllMocks());
// The router mock is shared between tests, so its recorded calls are emptied before each one.
beforeEach(() => jest.clearAllMocks());

describe('HomeScreen', () => {
  it('gives a signed-out reader the newest articles and no segment control', async () => {
    mockSession.user = null;
    const latest = jest.spyOn(articlesApi, 'getApproved').mockResolvedValue(pageOf([article('1', { title: 'Mới đăng' })]));
    const following = jest.spyOn(articlesApi, 'getFollowing');
    render(<HomeScreen />, { wrapper: wrapperFor(testQueryClient()) });
    expect(await screen.findByText('Mới đăng')).toBeTruthy();
    // The segments carry the tab role, so finding no tab means that the control is absent.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(latest).toHaveBeenCalledWith({ page: 0, size: 10 });
    expect(following).not.toHaveBeenCalled();
  });

  it("switches a member to the followed authors' feed, with its own empty texts", async () => {
    mockSession.user = { id: 'u1' };
    jest.spyOn(articlesApi, 'getApproved').mockResolvedValue(pageOf([article('1', { title: 'Mới đăng' })]));
    // An empty page makes the feed show its own empty texts, which tell it apart from the newest
    // articles.
    const following = jest.spyOn(articlesApi, 'getFollowing').mockResolvedValue(pageOf([]));
    render(<HomeScreen />, { wrapper: wrapperFor(testQueryClient()) });
    await screen.findByText('Mới đăng');
    fireEvent.press(screen.getByRole('tab', { name: 'Đang theo dõi' }));
    expect(await screen.findByText('Chưa có bài từ người bạn theo dõi')).toBeTruthy();
    expect(screen.getByText('Theo dõi thêm tác giả để thấy bài của họ ở đây.')).toBeTruthy();
    expect(following).toHaveBeenCalledWith({ page: 0, size: 10 });
  });
});

describe('ArticleCard', () => {
  const draw = (a: ReturnType<typeof article>) => render(<ArticleCard article={a} />, { wrapper: wrapperFor(testQueryClient()) });
  // Collects nodes whose source is an object with a uri. The null check has to come before the
  // "in" test, because typeof null is also 'object' and "in" would throw on it. With deep set, the
  // search goes on below a node that matched, so one picture can be found several times.
  const pictures = () => screen.UNSAFE_root.findAll((n) => typeof n.props.source === 'object' && n.props.source !== null && 'uri' in n.props.source, { deep: true });

  // The first row holds both kinds of picture to prove that the featured one wins. With it null,
  // the second row falls back to first.png and ignores 2.png.
  it.each([
    ['its own picture', { featuredImageUrl: 'https://a.vn/own.png', imageUrls: ['https://a.vn/first.png'] }, 'https://a.vn/own.png'],
    ['the first attached image', { featuredImageUrl: null, imageUrls: ['https://a.vn/first.png', 'https://a.vn/2.png'] }, 'https://a.vn/first.png'],
    ['no picture at all', { featuredImageUrl: null, imageUrls: [] }, null],
  ])('shows %s', (_name, patch, uri) => {
    draw(article('1', patch));
    const found = pictures().map((n) => n.props.source.uri);
    // Only the first match counts, since repeats are possible; an empty list gives undefined,
    // which becomes null to match the last row.
    expect(found[0] ?? null).toBe(uri);
  });

  it('shows the first category in capitals, compact counts, and opens the article', () => {
    // The view count 1250 is 1.25 thousand, which is shown with one decimal and a comma as "1,3k".
    // Of the two categories only the first may appear, and its capitals must be in the text
    // itself, because the query compares strings and not styles.
    draw(article('1', { slug: 'hoc-rust', categories: [{ id: 'c', name: 'Lập trình' }, { id: 'd', name: 'Khác' }], viewCount: 1250 }));
    expect(screen.getByText('LẬP TRÌNH')).toBeTruthy();
    expect(screen.queryByText('KHÁC')).toBeNull();
    expect(screen.getByText('1,3k')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/articles/[slug]', params: { slug: 'hoc-rust' } });
  });
});
