import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HtmlContent, isOpenableLink } from 'features/reading/HtmlContent';

const mockOpenUrl = jest.fn(async (_url: string) => undefined);
jest.mock('platform/urlOpener', () => ({ __esModule: true, default: { openUrl: (url: string) => mockOpenUrl(url) } }));

const draw = (html: string) => render(<HtmlContent html={html} />, { wrapper: wrapperFor(testQueryClient()) });

beforeEach(() => mockOpenUrl.mockClear());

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
    for (const hidden of ['chạy mã', 'bí-mật', 'khung nhúng', 'Tên đăng nhập', 'mật khẩu', 'Gửi biểu mẫu', 'Nút bấm']) {
      expect(screen.queryByText(hidden, { exact: false }) ? hidden : null).toBeNull();
    }
  });

  it.each([
    ['javascript:', null, 'javascript:alert(1)'],
    ['JavaScript: in capitals with spaces', null, '  JaVaScRiPt:alert(1)'],
    ['data:', null, 'data:text/html,<script>alert(1)</script>'],
    ['intent:', null, 'intent://scan/#Intent;scheme=zxing;end'],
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
});
