// Work in progress for the writing and review screens: more drafts, submissions and a rejection of the
// demo member, and submissions of other authors waiting for the administrators. Added once each, by slug.
import type { Db } from '../db';
import { slugify } from '../routes/reading/categories';
import { coverPath } from '../routes/reading/urls';
import { newId } from '../tokens';
import { userByUsername } from '../users';
import { DEMO_MEMBER_USERNAME } from './core';

/**
 * An article that is not published yet, in a simpler form than the demo articles: its body is just
 * its paragraphs, and its categories are given by name instead of by key.
 */
interface WorkInProgress {
  /**
   * Also the identity of the entry: the slug is made from it, and an entry whose slug exists is
   * skipped.
   */
  title: string;
  author: string;
  status: 'DRAFT' | 'PENDING' | 'REJECTED';
  /** Category names, in the order the author chose them. */
  categories: string[];
  /**
   * May be empty, as in the draft outline.
   */
  excerpt: string;
  /**
   * Each entry becomes one p element without escaping, so markup characters must already be valid
   * HTML.
   */
  paragraphs: string[];
  rejectionReason?: string;
  /**
   * Image number for coverPath. The picture is stored as an attached image, while the featured
   * image stays NULL. Numbering has to start at 1, since 0 counts as no cover.
   */
  cover?: number;
  /**
   * Age in hours at the time of seeding, used for both the creation and the update time.
   */
  hoursAgo: number;
}

const WORK: WorkInProgress[] = [
  {
    title: 'Dàn ý: tự học thiết kế giao diện trong ba tháng',
    author: DEMO_MEMBER_USERNAME,
    status: 'DRAFT',
    categories: ['Học tập'],
    excerpt: '',
    paragraphs: ['Tháng đầu: màu sắc, chữ và khoảng trắng.', 'Tháng hai: làm lại ba ứng dụng mình hay dùng.', 'Tháng ba: một dự án thật cho câu lạc bộ.'],
    hoursAgo: 3,
  },
  {
    title: 'Đọc sách chậm mà nhớ lâu',
    author: DEMO_MEMBER_USERNAME,
    status: 'PENDING',
    categories: ['Đời sống'],
    excerpt: 'Ba cách ghi chép giúp mình nhớ nội dung một cuốn sách sau nhiều tháng.',
    paragraphs: [
      'Trước đây mình đọc rất nhanh, nhưng chỉ một tuần sau là quên gần hết.',
      'Mình chuyển sang đọc mỗi ngày hai mươi trang, ghi lại một câu quan trọng nhất và một câu hỏi còn bỏ ngỏ.',
      'Cuối tuần mình viết lại bằng lời của mình, như đang kể cho một người bạn nghe.',
    ],
    cover: 14,
    hoursAgo: 6,
  },
  {
    title: 'Cách mình kiếm tiền triệu mỗi ngày không cần làm gì',
    author: DEMO_MEMBER_USERNAME,
    status: 'REJECTED',
    categories: ['Kinh doanh'],
    excerpt: 'Bí quyết làm giàu nhanh.',
    paragraphs: ['Chỉ cần giới thiệu thêm người tham gia là có thu nhập thụ động.', 'Liên hệ mình để được hướng dẫn chi tiết.'],
    rejectionReason: 'Bài có dấu hiệu quảng cáo mô hình đa cấp, không phù hợp quy định cộng đồng.',
    hoursAgo: 30,
  },
  {
    title: 'Ghi chú khi chuyển dự án sang TypeScript',
    author: 'lehoangnam',
    status: 'PENDING',
    categories: ['Lập trình'],
    excerpt: 'Những bước nhỏ để chuyển dần một dự án JavaScript mà không dừng phát triển.',
    paragraphs: [
      'Bật kiểm tra kiểu cho từng thư mục một, bắt đầu từ những phần ít phụ thuộc nhất.',
      'Viết kiểu cho dữ liệu đi qua mạng trước: đó là nơi lỗi hay xuất hiện nhất.',
    ],
    cover: 22,
    hoursAgo: 2,
  },
  {
    title: 'Bảng màu cho ứng dụng có chế độ tối',
    author: 'phamthuha',
    status: 'PENDING',
    categories: ['Lập trình'],
    excerpt: 'Chọn màu theo vai trò thay vì theo sắc độ để hai chế độ luôn ăn khớp.',
    paragraphs: [
      'Mỗi màu trong ứng dụng nên mang một vai trò: nền, chữ chính, chữ phụ, nhấn mạnh, cảnh báo.',
      'Khi chuyển sang chế độ tối, ta đổi giá trị của từng vai trò chứ không đảo ngược mọi màu.',
    ],
    hoursAgo: 9,
  },
];

function bodyOf(w: WorkInProgress): string {
  return w.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
}

/**
 * The categories and authors must exist before this runs. An entry without its author is skipped
 * and can be added on a later start, but an article stored without its category stays that way,
 * because its slug then blocks a second attempt.
 */
export function seedWriting(db: Db): void {
  const now = Date.now();
  const category = db.prepare('SELECT id FROM categories WHERE name = ?');
  for (const w of WORK) {
    const author = userByUsername(db, w.author);
    const slug = slugify(w.title);
    if (!author || db.prepare('SELECT 1 FROM articles WHERE slug = ?').get(slug)) continue;
    const id = newId();
    const at = new Date(now - w.hoursAgo * 3600 * 1000).toISOString();
    // No publication time is set for any entry, and comments are enabled for all of them.
    db.prepare(
      `INSERT INTO articles (id, slug, title, excerpt, content, featured_image_url, image_urls, author_id, status,
         rejection_reason, comments_enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(id, slug, w.title, w.excerpt, bodyOf(w), JSON.stringify(w.cover ? [coverPath(w.cover)] : []), author.id, w.status, w.rejectionReason ?? null, at, at);
    // The index keeps the author's order of categories. An unknown name is passed over, which
    // leaves a gap in the positions but does not stop the others.
    w.categories.forEach((name, position) => {
      const row = category.get(name) as { id: string } | undefined;
      if (row) db.prepare('INSERT INTO article_categories (article_id, category_id, position) VALUES (?, ?, ?)').run(id, row.id, position);
    });
  }
}
