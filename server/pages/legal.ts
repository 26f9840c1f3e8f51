// The web site's legal documents, in full. The app shows a summary of each and opens these pages for the
// whole text; they live under "/site" because the web build's own routes answer "/legal/…" itself.
import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage, sendPage } from './html';

/**
 * Titles, headings and paragraphs are plain text, not HTML; they are escaped when rendered, so
 * markup written here would appear literally. Sections and paragraphs are shown in array order.
 */
interface LegalText {
  title: string;
  sections: [heading: string, paragraphs: string[]][];
}

/**
 * The key is the last part of the address: terms is served at /site/legal/terms. A new entry is
 * published without touching the route, and renaming a key breaks links to the old address.
 */
export const LEGAL_TEXTS: Record<string, LegalText> = {
  terms: {
    title: 'Điều khoản sử dụng',
    sections: [
      ['1. Phạm vi', ['Điều khoản này áp dụng cho mọi người dùng Kivo: người đọc, tác giả bài viết, người học và người tạo khoá học.']],
      ['2. Tài khoản', ['Bạn chịu trách nhiệm giữ bí mật mật khẩu và mọi hoạt động diễn ra dưới tài khoản của mình.', 'Mỗi người chỉ dùng một tài khoản; tài khoản giả mạo người khác sẽ bị khoá.']],
      ['3. Nội dung bạn đăng', ['Bạn giữ quyền tác giả với bài viết, bình luận và khoá học của mình, và cho phép Kivo hiển thị chúng trên dịch vụ.', 'Bài viết và khoá học được quản trị viên duyệt trước khi hiển thị công khai; nội dung vi phạm Nguyên tắc cộng đồng có thể bị gỡ.']],
      ['4. Chấm dứt', ['Bạn có thể xoá tài khoản bất cứ lúc nào trong phần Cài đặt. Kivo có thể tạm khoá tài khoản vi phạm các điều khoản này.']],
    ],
  },
  privacy: {
    title: 'Chính sách bảo mật',
    sections: [
      ['1. Dữ liệu chúng tôi thu thập', ['Email, tên hiển thị và ảnh đại diện bạn cung cấp; nội dung bạn đăng; lịch sử đọc, lượt thích và tiến độ học để hiển thị lại cho chính bạn.']],
      ['2. Mục đích sử dụng', ['Dữ liệu chỉ dùng để vận hành dịch vụ: đăng nhập, hiển thị nội dung, gửi thông báo bạn đã bật. Kivo không bán dữ liệu cá nhân.']],
      ['3. Quyền kiểm soát của bạn', ['Bạn chọn ai xem hồ sơ, ai được nhắn tin và có hiện danh sách theo dõi hay không trong phần Quyền riêng tư.', 'Khi xoá tài khoản, dữ liệu cá nhân của bạn bị xoá khỏi hệ thống.']],
    ],
  },
  guidelines: {
    title: 'Nguyên tắc cộng đồng',
    sections: [
      ['Được phép', ['Chia sẻ kiến thức, kinh nghiệm và câu hỏi; góp ý thẳng thắn nhưng tôn trọng người khác; trích dẫn có ghi nguồn.']],
      ['Không được phép', ['Nội dung xúc phạm, quấy rối, thù ghét hay bạo lực; thông tin sai lệch có chủ ý; quảng cáo rác; nội dung vi phạm bản quyền hoặc lộ thông tin cá nhân của người khác.']],
      ['Báo cáo vi phạm', ['Dùng nút báo cáo trên bài viết hoặc bình luận. Quản trị viên xem xét mọi báo cáo.']],
    ],
  },
};

/**
 * Builds everything below the title, which htmlPage already prints as the h1; sections therefore
 * start at h2. The second section of the terms, for example, becomes one heading followed by two
 * paragraphs.
 */
function legalBody(text: LegalText): string {
  const sections = text.sections
    .map(([heading, paragraphs]) => `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  // Honest about what serves it: the real site publishes the binding text.
  return `${sections}\n<hr>\n<p class="muted">Bản mẫu do máy chủ thử nghiệm của Kivo phục vụ.</p>`;
}

export function legalPages(pages: FastifyInstance): void {
  pages.get<{ Params: { doc: string } }>('/site/legal/:doc', async (request, reply) => {
    // The name comes from the address, and a plain object also answers to inherited names. Without
    // the own-property test, "constructor" would yield a function, pass the null check and fail in
    // legalBody, which expects sections; with it, such a name gets the 404 page like any unknown
    // document.
    const text = Object.prototype.hasOwnProperty.call(LEGAL_TEXTS, request.params.doc) ? LEGAL_TEXTS[request.params.doc] : null;
    // The message is fixed and does not repeat the requested name, so nothing here needs escaping.
    if (!text) return sendPage(reply, 404, htmlPage('Không tìm thấy văn bản', '<p>Văn bản này không có trên website.</p>'));
    return sendPage(reply, 200, htmlPage(text.title, legalBody(text)));
  });
}
