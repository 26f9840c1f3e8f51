// The blog list and post pages against the real stand-in service.
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { blogKeys, blogsApi, type Blog } from 'api/blogs';
import { apiClient, configureBaseUrl, configureTokenStorage, refreshClient } from 'api/client';
import { WEB_URL } from 'api/endpoints';
import { WAITING_FOR_NETWORK_TEXT } from 'data/offline';
import { memoryTokens, useNodeHttp } from 'api/__tests__/support';
import { BlogDetailScreen } from 'features/blog/BlogDetailScreen';
import { BlogListScreen } from 'features/blog/BlogListScreen';
import { startTestServer, type TestServer } from '../../../server/testing';

// One minute per test and hook, because the tests go through a real HTTP server and some waits
// below allow 30 seconds on their own.
jest.setTimeout(60_000);
// Pictures in the bodies would ask the device for their size, which the test device cannot answer.
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));
/**
 * Jest lets a mock factory refer to outer variables only when their names start with "mock", so
 * the prefix must stay.
 */
const mockShare = jest.fn(async () => undefined);
// The factory is hoisted above the imports. The arrow around mockShare delays reading it until
// share is called, by which time the constant has its value.
jest.mock('platform/shareSheet', () => ({ __esModule: true, default: { share: (...args: unknown[]) => mockShare(...(args as [])) } }));

/**
 * Both variables are filled in beforeAll, so they can be read inside tests but not while the
 * describe blocks are being set up.
 */
let server: TestServer;
let posts: Blog[];

// The order matters: the server must be up before its address is known, and the clients need that
// address and token storage before the first request for the posts.
beforeAll(async () => {
  server = await startTestServer();
  useNodeHttp(apiClient, refreshClient);
  configureBaseUrl(server.apiUrl);
  configureTokenStorage(memoryTokens());
  // Up to 100 posts are loaded so that the tests can search for one with the traits they need
  // instead of naming a fixed post.
  posts = (await blogsApi.getPublished({ page: 0, size: 100 })).content;
});
// The optional call covers a server that failed to start, so that the first failure is not
// followed by a second one here.
afterAll(() => server?.stop());
// Clears recorded calls but leaves the spies in place and passing through, so a count such as
// "called once" covers the current test only.
beforeEach(() => jest.clearAllMocks());

/**
 * Renders under a query client made for this call and returns it, so that a test can trigger
 * refetches on the very cache the screen uses.
 */
function draw(ui: ReactElement) {
  const client = testQueryClient();
  render(ui, { wrapper: wrapperFor(client) });
  return client;
}

describe('BlogListScreen', () => {
  it('shows the first fifteen posts with their first category in capitals and the views line', async () => {
    // The spy still calls the real method; it must be set before drawing to catch the first
    // request.
    const pages = jest.spyOn(blogsApi, 'getPublished');
    draw(<BlogListScreen />);
    const first = posts[0];
    expect(await screen.findByText(first.title)).toBeTruthy();
    expect(pages).toHaveBeenCalledWith({ page: 0, size: 15 });
    expect(screen.getAllByText(first.blogCategories[0].name.toUpperCase()).length).toBeGreaterThan(0);
    // Matches a plain count as well as a shortened one: both " · 12 lượt xem" and " · 1,2K lượt
    // xem" fit.
    expect(screen.getAllByText(/ · \d+(,\d)?K? lượt xem$/).length).toBeGreaterThan(0);
    expect(screen.getByRole('link', { name: first.title })).toBeTruthy();
  });
});

describe('BlogDetailScreen', () => {
  it('counts one view per opening, not per refetch, and shares the blog link', async () => {
    // Needs a picture for the image count and at least two categories, so that the joined category
    // line is put to the test.
    const post = posts.find((p) => p.featuredImageUrl && p.blogCategories.length > 1) as Blog;
    // Read before the screen opens, as the base for the comparison below.
    const before = (await blogsApi.getBySlug(post.slug)).viewCount;
    const views = jest.spyOn(blogsApi, 'incrementView');
    const client = draw(<BlogDetailScreen slug={post.slug} />);
    expect((await screen.findAllByText(post.title)).length).toBeGreaterThan(0);
    expect(screen.getByText(post.blogCategories.map((c) => c.name).join(' · ').toUpperCase())).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${post.authorName} · .+ · \\d`))).toBeTruthy();
    // The body is mocked to draw nothing, so the featured picture is the only image left to count.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);

    // Forces a second load of the post while the screen stays open; a view counted per load would
    // make the spy's count two.
    await act(() => client.refetchQueries({ queryKey: blogKeys.detail(post.slug) }));
    await waitFor(() => expect(views).toHaveBeenCalledTimes(1));
    // Asks the service again until the count arrives. Several reads may happen here, so the exact
    // before + 1 also shows that reading a post adds no view.
    await waitFor(async () => expect((await blogsApi.getBySlug(post.slug)).viewCount).toBe(before + 1), { timeout: 30_000 });

    fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ' }));
    await waitFor(() => expect(mockShare).toHaveBeenCalled());
    // The message is the title, a line break and the post's web address; other fields of the
    // shared object are left open.
    expect(mockShare).toHaveBeenCalledWith(expect.objectContaining({ message: `${post.title}\n${WEB_URL}/blogs/${post.slug}` }));
  });

  it('draws no picture and no category line for a post without them', async () => {
    const bare = posts.find((p) => !p.featuredImageUrl) as Blog;
    const uncategorised = posts.find((p) => p.blogCategories.length === 0) as Blog;
    draw(<BlogDetailScreen slug={bare.slug} />);
    expect((await screen.findAllByText(bare.title)).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The first screen has to go before the second is drawn, or its texts would still be found by
    // the queries below.
    screen.unmount();

    draw(<BlogDetailScreen slug={uncategorised.slug} />);
    expect((await screen.findAllByText(uncategorised.title)).length).toBeGreaterThan(0);
    // Gathers the category names of all loaded posts in capitals, the form in which the screen
    // draws them.
    const names = new Set(posts.flatMap((p) => p.blogCategories.map((c) => c.name.toUpperCase())));
    // A pattern finds a name inside a longer joined line too, which an exact text match would
    // miss.
    for (const name of names) expect(screen.queryByText(new RegExp(name))).toBeNull();
  });

  it("shows the service's message for an unknown post, with a retry", async () => {
    draw(<BlogDetailScreen slug="khong-co-bai-nay" />);
    expect(await screen.findByText('Không tìm thấy bài blog.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });
});

describe('offline', () => {
  // The online state is shared by the whole module. Restoring it here works even when a test fails
  // halfway, so later tests are not left waiting for a network.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  // The table is built before beforeAll has run, when posts is still undefined. Screens and
  // expected titles are therefore given as functions, called only inside the test.
  it.each<[string, () => ReactElement, string, () => string]>([
    ['a post never opened', () => <BlogDetailScreen slug={posts[1].slug} />, 'Không tìm thấy bài blog.', () => posts[1].title],
    ['the blog list', () => <BlogListScreen />, 'Chưa có bài blog nào', () => posts[0].title],
  ])('%s waits for the network instead of saying nothing is there, and fills once it is back', async (_name, screenOf, wrongText, filled) => {
    // Goes offline before drawing, so the first load is held back rather than started.
    act(() => onlineManager.setOnline(false));
    draw(screenOf());
    expect(await screen.findByText(WAITING_FOR_NETWORK_TEXT)).toBeTruthy();
    expect(screen.queryByText(wrongText)).toBeNull();
    // Nothing is drawn again or pressed: the held load must resume by itself once the network is
    // back.
    act(() => onlineManager.setOnline(true));
    expect((await screen.findAllByText(filled(), undefined, { timeout: 30_000 })).length).toBeGreaterThan(0);
  });
});
