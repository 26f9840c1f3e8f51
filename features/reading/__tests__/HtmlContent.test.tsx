/*
 * Feeds HTML strings to the article body and checks what is drawn, what is dropped and where a
 * pressed link leads. A press ends in one of three ways: a push on the mocked router, a call to
 * the mocked URL opener, or nothing. The string helpers for inline styles and addresses are also
 * tested directly, without rendering. Both mocks are cleared before each test because several
 * checks compare the whole list of calls.
 */
import { mockRouter, testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { WEB_URL } from 'api/endpoints';
import { HtmlContent, isOpenableLink } from 'features/reading/HtmlContent';
import { cleanInlineStyle, resolveBodyUrl } from 'features/reading/htmlBody';
import { lightPalette } from 'ui/palette';

const mockOpenUrl = jest.fn(async (_url: string) => undefined);
// Jest lifts this call above the imports, so the factory must not read mockOpenUrl straight away.
// The inner arrow delays that until a link is pressed, and the "mock" prefix is what allows the
// factory to name an outside variable.
jest.mock('platform/urlOpener', () => ({ __esModule: true, default: { openUrl: (url: string) => mockOpenUrl(url) } }));

const draw = (html: string) => render(<HtmlContent html={html} />, { wrapper: wrapperFor(testQueryClient()) });

beforeEach(() => {
  mockOpenUrl.mockClear();
  mockRouter.push.mockClear();
});

/** The nearest drawn box around a text that has a style of its own. */
function boxAround(text: string): Record<string, unknown> {
  let node = screen.getByText(text).parent;
  // Climbs until a node has a top border wider than zero. If none has, node ends as null and the
  // function returns an empty object, so the colour check fails with a plain mismatch instead of
  // an exception.
  while (node && !StyleSheet.flatten(node.props.style)?.borderTopWidth) node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
}


describe('HtmlContent', () => {
  it('drops scripts, styles, frames, forms and buttons with everything inside them', () => {
    draw(`
      <h2>Tiêu đề</h2>
      <p>Đoạn đầu.</p>
      <script>alert("chạy mã")</script>
      <style>p { color: red } .bí-mật {}</style>
      <iframe src="https://vidu.vn"><p>khung nhúng</p></iframe>
      <form action="/gui"><label>Tên đăng nhập</label><input value="mật khẩu" /><button>Gửi biểu mẫu</button></form>
      <button onclick="x()">Nút bấm</button>
      <p>Đoạn cuối.</p>`);
    expect(screen.getByText('Tiêu đề')).toBeTruthy();
    expect(screen.getByText('Đoạn đầu.')).toBeTruthy();
    expect(screen.getByText('Đoạn cuối.')).toBeTruthy();
    // Each phrase stands inside a dropped element, some as nested markup and one as an input
    // value, so removing only the outer tag would leave text behind.
    for (const hidden of ['chạy mã', 'bí-mật', 'khung nhúng', 'Tên đăng nhập', 'mật khẩu', 'Gửi biểu mẫu', 'Nút bấm']) {
      // Comparing the phrase instead of the node makes a failure name the phrase that was drawn.
      expect(screen.queryByText(hidden, { exact: false }) ? hidden : null).toBeNull();
    }
  });

  it.each([
    ['javascript:', null, 'javascript:alert(1)'],
    ['JavaScript: in capitals with spaces', null, '  JaVaScRiPt:alert(1)'],
    ['data:', null, 'data:text/html,<script>alert(1)</script>'],
    ['intent:', null, 'intent://scan/#Intent;scheme=zxing;end'],
    ['javascript: holding a web address', null, "javascript:alert('https://x')"],
    ['intent: with a web fallback', null, 'intent://x#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fvidu.vn;end'],
    ['https', 'https://vidu.vn/bai-viet?x=1', 'https://vidu.vn/bai-viet?x=1'],
    ['http', 'http://vidu.vn/', 'http://vidu.vn'],
  ])('a %s link opens %p in the system browser', (_name, opened, href) => {
    draw(`<p>Xem <a href="${href}">liên kết này</a>.</p>`);
    fireEvent.press(screen.getByText('liên kết này'));
    if (opened) expect(mockOpenUrl.mock.calls).toEqual([[opened]]);
    else expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  it('lets the reader select the text', () => {
    draw('<p>Chọn được</p>');
    expect(screen.getByText('Chọn được').props.selectable).toBe(true);
  });

  it.each([['https://a.vn', true], ['ftp://a.vn', false], ['', false], [undefined, false], ['https://', false]])(
    'isOpenableLink(%p) is %p',
    (href, ok) => expect(isOpenableLink(href)).toBe(ok),
  );

  it('draws table borders in the palette colour on every side', () => {
    draw('<table><tr><th>Tên</th></tr><tr><td>Ô một</td></tr></table>');
    for (const cell of ['Tên', 'Ô một']) {
      const box = boxAround(cell);
      // Builds the keys borderTopColor to borderLeftColor, because a border can be coloured on one
      // side and not on another.
      for (const side of ['Top', 'Right', 'Bottom', 'Left']) expect(box[`border${side}Color`]).toBe(lightPalette.border);
    }
  });

  // The route takes only the path: "/articles/hoc-rust?ref=1#a" gives the slug "hoc-rust". A
  // relative "blogs/ra-mat" counts from the site root, "minh%20anh" is decoded to "minh anh", and
  // a full address on the web origin is handled like a path.
  it.each([
    ['an article', '/articles/hoc-rust?ref=1#a', { pathname: '/articles/[slug]', params: { slug: 'hoc-rust' } }],
    ['a blog post, written relative', 'blogs/ra-mat', { pathname: '/blogs/[slug]', params: { slug: 'ra-mat' } }],
    ['a course', '/courses/khoa-go', { pathname: '/courses/[slug]', params: { slug: 'khoa-go' } }],
    ['a profile with an encoded name', '/profile/minh%20anh', { pathname: '/users/[username]', params: { username: 'minh anh' } }],
    ['the site itself, written in full', `${WEB_URL}/articles/x`, { pathname: '/articles/[slug]', params: { slug: 'x' } }],
  ])('a site link to %s opens its screen in the app', (_name, href, route) => {
    draw(`<p><a href="${href}">mở</a></p>`);
    fireEvent.press(screen.getByText('mở'));
    expect(mockRouter.push.mock.calls).toEqual([[route]]);
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });

  // The ".." cannot climb above the origin, so "../gioi-thieu" becomes "/gioi-thieu" there. That
  // path has no screen in the app, which is why the browser gets it.
  it('opens other relative addresses of the site in the browser, resolved against the web origin', () => {
    draw('<p><a href="../gioi-thieu">giới thiệu</a></p>');
    fireEvent.press(screen.getByText('giới thiệu'));
    expect(mockOpenUrl.mock.calls).toEqual([[`${WEB_URL}/gioi-thieu`]]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('loads a relative picture from the web origin', () => {
    // The test device cannot measure pictures; answer for it.
    jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(40, 30)) as never);
    draw('<img src="uploads/a.png" width="40" height="30" />');
    // Searching the serialised tree finds the address without depending on how deeply the picture
    // is nested.
    expect(JSON.stringify(screen.toJSON())).toContain(`"uri":"${WEB_URL}/uploads/a.png"`);
  });

  it('keeps the alignment of an inline style but not its position over the page', () => {
    draw('<p style="position: fixed; top: 0; z-index: 99; height: 100%; text-align: center">Phủ trang</p>');
    const style = StyleSheet.flatten(screen.getByText('Phủ trang').props.style);
    expect(style.textAlign).toBe('center');
    for (const dropped of ['position', 'top', 'zIndex', 'height']) expect(style).not.toHaveProperty(dropped);
  });

  // The last column is what must remain. One negative part drops the whole declaration, so
  // "margin: -200px 0 0" goes while "margin-left: 0" stays. "!important" is cut from a kept value.
  // Pieces lacking a name or a value are skipped, and names are lowered but values keep their
  // case, giving "text-align: Center".
  it.each([
    ['position, z-order and boxes', 'position:absolute;left:0;z-index:10;width:100vw;height:100%;min-height:100vh', ''],
    ['text, spacing and alignment', 'font-weight: bold; margin-bottom: 8px; padding: 4px 6px; text-align: right', 'font-weight: bold; margin-bottom: 8px; padding: 4px 6px; text-align: right'],
    ['viewport-sized spacing', 'margin-top: 50vh; padding-left: 10vw; font-size: 4vmax', ''],
    ['negative margins', 'margin: -200px 0 0; margin-top: -4em; margin-left: 0', 'margin-left: 0'],
    ['colours, transforms, pictures', 'color: red; transform: scale(9); background: url(x.png); font-style: italic !important', 'font-style: italic'],
    ['nonsense', ';;text-align;:x; TEXT-ALIGN : Center', 'text-align: Center'],
  ])('cleanInlineStyle drops %s', (_name, style, kept) => expect(cleanInlineStyle(style)).toBe(kept));

  // In "./a/../b/c.png?w=2" the "a" is cancelled and the query kept, while "../../../etc" stops at
  // the root. An address starting with "//" takes the scheme of the base. Fragments and addresses
  // with a scheme of their own come back unchanged, even javascript:, since this function only
  // resolves; the link tests above cover what may be opened.
  it.each([
    ['x.png', 'https://kivo.vn/x.png'],
    ['/articles/y', 'https://kivo.vn/articles/y'],
    ['./a/../b/c.png?w=2', 'https://kivo.vn/b/c.png?w=2'],
    ['../../../etc', 'https://kivo.vn/etc'],
    ['//cdn.vn/a.png', 'https://cdn.vn/a.png'],
    ['#muc-2', '#muc-2'],
    ['https://khac.vn/a', 'https://khac.vn/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('resolveBodyUrl(%p) is %p', (url, resolved) => expect(resolveBodyUrl(url, 'https://kivo.vn')).toBe(resolved));
});
