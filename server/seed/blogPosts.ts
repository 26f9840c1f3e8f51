// The demo blog: its categories and what is particular to each post. The body around these parts is
// assembled in blog.ts from the category's shared blocks.

export interface DemoBlogCategory {
  /**
   * Joins a post to its category inside the seed data and is never written to the database.
   * ensureCategories maps it to the row's id, and seedBlog maps it to this object to find the
   * shared text. It must be unique, since in both maps a later entry with the same key replaces
   * the earlier one. A post that names a key missing from the list gets no link row for it, and if
   * that key comes first, its body also goes without the shared paragraphs, the quote and the
   * closing line.
   */
  key: string;
  /**
   * The identity of the category in the database: ensureCategories looks for a row with exactly
   * this name and reuses its id, leaving that row's slug and position as they are. Changing the
   * name here therefore doesn't rename anything. The next seeding run finds no match, inserts a
   * second category with a new id and a slug made from the new name, and the old row stays with
   * the posts already linked to it.
   */
  name: string;
  /** Paragraphs any post of the category may draw on, in trusted HTML. */
  contexts: string[];
  /**
   * Last paragraph of the body, placed by blogBody after the quote. It goes in without escaping,
   * inside a p element the code adds, so it has to be valid inline HTML: a literal ampersand or
   * angle bracket must be written as an entity, and a block element would break the paragraph. A
   * post in several categories gets the closing of the first one alone.
   */
  closing: string;
}

/**
 * What one post supplies by itself. seedBlog copies title, excerpt and author to their own columns
 * as they stand, while blogBody builds the content in a fixed order: intro, a shared paragraph of
 * the category, sections, tips, a shared paragraph as a quote, closing. Only the first category
 * lends its text, but each known key gets a link row whose position is its index in the array.
 * Once the post's slug is in the table the whole entry is skipped, so editing a field here changes
 * new databases and not rows already seeded.
 */
export interface DemoBlogPost {
  /**
   * Identity of the post, through the slug that slugify makes of it. An edit that changes the slug
   * makes the next run insert a second post and leave the first in place. Two entries whose titles
   * give the same slug yield one row, because the lookup for the second already finds the first.
   * The title column takes the text unescaped, while the alt text of the figure in the body uses
   * the same title escaped.
   */
  title: string;
  /** Category keys, the first one shown on cards; empty for a post outside every category. */
  categories: string[];
  /**
   * Written to author_name as plain text. The insert sets no user id, so the name links to no
   * account and needs none to exist before seeding. Posts by the same author share nothing but
   * this string, so it has to be spelled alike in each entry to read as one person.
   */
  author: string;
  /**
   * Goes to its own column and is not part of the body, so a reader who should meet this point in
   * the post needs it in the intro or a section too. It skips the escaping that blogBody applies:
   * the double quotes around "lap trinh" in the third post are stored as typed here, whereas the
   * same characters in a section paragraph become &quot; in the content.
   */
  excerpt: string;
  /**
   * Opens the body as a single paragraph. The string is plain text: blogBody escapes it, so a tag
   * typed here would show up as characters instead of taking effect, and a line break would not
   * start a new paragraph. Longer openings have to continue in a section.
   */
  intro: string;
  /**
   * Plain text, escaped by blogBody: each heading becomes an h2 and each string in paragraphs its
   * own p, in array order. The first section also carries the figure, added after its last
   * paragraph. For the first post that means picture 200 follows the two paragraphs about creating
   * an account, ahead of the second heading. A post with an empty sections array would have no
   * figure at all, since the picture is added inside the loop, when the index is 0.
   */
  sections: { heading: string; paragraphs: string[] }[];
  /**
   * Each tip becomes one escaped list item under a fixed heading that blogBody adds. The field is
   * required, so a post without tips gives an empty array, as the draft entry does. The length
   * check then leaves out the heading together with the list, which avoids a heading with nothing
   * below it.
   */
  tips: string[];
  /** Posts without a cover show no picture on their card. */
  noCover?: boolean;
  /**
   * Leaving it out means published. When true, seedBlog stores published as 0, view_count as 0 and
   * published_at as null, while created_at and updated_at still get the computed date. The row is
   * inserted in full, with its slug and category links, so the entry can't be published by
   * removing the flag afterwards: the next run finds the slug and skips it. That switch has to be
   * made in the database.
   */
  draft?: boolean;
}

/**
 * Array order becomes the position column, 0 to 4, at the moment a category is inserted, so
 * reordering the list doesn't move rows that already exist. Each contexts array needs at least one
 * entry, because blogBody picks by remainder: with none, the index is NaN and the text "undefined"
 * lands in the body. With three entries, the post at index 3, in the learning category, opens with
 * 3 % 3 = 0, the first paragraph, and quotes 4 % 3 = 1, the second. Two or more entries keep the
 * paragraph and the quote of a post different.
 */
export const DEMO_BLOG_CATEGORIES: DemoBlogCategory[] = [
  {
    key: 'guide',
    name: 'Hướng dẫn',
    contexts: [
      'Mỗi hướng dẫn trên blog Kivo đều được thử lại trên điện thoại Android phổ biến và trên trình duyệt trước khi đăng, để các bước bạn thấy là các bước bạn sẽ làm.',
      'Nếu một bước không giống những gì bạn thấy trên máy, hãy kiểm tra phiên bản ứng dụng trong mục Cá nhân: chúng tôi luôn viết theo phiên bản mới nhất.',
      'Bạn không cần nhớ hết: lưu bài này lại bằng biểu tượng dấu trang ở các bài viết cộng đồng, hoặc chia sẻ đường dẫn cho chính mình để mở lại khi cần.',
    ],
    closing: 'Còn điều gì chưa rõ? Hãy gửi góp ý cho ban biên tập, hướng dẫn sẽ được cập nhật trong lần sửa tới.',
  },
  {
    key: 'product',
    name: 'Sản phẩm',
    contexts: [
      'Chúng tôi phát hành bản cập nhật nhỏ mỗi hai tuần. Mỗi tính năng mới đều bắt đầu từ góp ý của cộng đồng và được thử với một nhóm nhỏ trước khi đến với tất cả mọi người.',
      'Một tính năng chỉ được coi là xong khi nó chạy được cả lúc mạng chập chờn, cả trên máy cấu hình thấp và cả với người đọc bằng trình đọc màn hình.',
      'Những con số trong bài được lấy từ dữ liệu ẩn danh, tổng hợp theo tuần; không có dữ liệu cá nhân nào được dùng để viết bài này.',
    ],
    closing: 'Cảm ơn bạn đã dùng Kivo và góp ý cho chúng tôi. Hẹn gặp lại ở bản cập nhật tiếp theo.',
  },
  {
    key: 'community',
    name: 'Cộng đồng',
    contexts: [
      'Cộng đồng Kivo lớn lên nhờ những người sẵn lòng chia sẻ điều mình biết, dù là một mẹo nhỏ hay một khoá học dài nhiều tuần.',
      'Nguyên tắc cộng đồng của chúng tôi rất ngắn: tôn trọng người đọc, ghi nguồn khi trích dẫn, và không đăng điều bạn không muốn người khác đăng về mình.',
      'Mỗi bài viết được người duyệt đọc trước khi xuất bản. Việc này mất vài giờ nhưng giữ cho trang chủ sạch quảng cáo và nội dung sao chép.',
    ],
    closing: 'Hẹn gặp bạn trong phần bình luận của những bài viết sắp tới trên Kivo.',
  },
  {
    key: 'learning',
    name: 'Học tập',
    contexts: [
      'Nghiên cứu về trí nhớ cho thấy học ít mà đều đặn hiệu quả hơn hẳn học dồn: hai mươi phút mỗi ngày trong một tháng hơn mười tiếng trong một cuối tuần.',
      'Các khoá học trên Kivo được chia thành bài ngắn, có câu hỏi cuối bài, để bạn biết mình đã nắm được đến đâu trước khi đi tiếp.',
      'Đừng ngại học lại. Lần thứ hai đọc một bài thường là lần bạn thật sự hiểu nó.',
    ],
    closing: 'Chúc bạn học vui. Nếu bạn có kinh nghiệm học tập muốn chia sẻ, hãy viết một bài cho cộng đồng.',
  },
  {
    key: 'career',
    name: 'Nghề nghiệp',
    contexts: [
      'Thị trường tuyển dụng công nghệ ở Việt Nam thay đổi nhanh, nhưng những kỹ năng nền tảng như viết rõ ràng, hỏi đúng câu hỏi và làm việc nhóm thì không bao giờ lỗi thời.',
      'Những lời khuyên trong bài được tổng hợp từ trò chuyện với các trưởng nhóm tuyển dụng và các thành viên Kivo đã đổi việc trong năm qua.',
      'Mỗi người có một con đường riêng; hãy lấy những gì hợp với bạn và bỏ qua phần còn lại.',
    ],
    closing: 'Chúc bạn vững bước trên con đường nghề nghiệp của mình.',
  },
];

/**
 * Shorthand for a section: the first argument is the heading and each further one a separate
 * paragraph, so p('A', 'x', 'y') gives { heading: 'A', paragraphs: ['x', 'y'] }. It leaves the
 * text untouched because blogBody escapes it later; escaping here as well would turn an ampersand
 * into &amp;amp;. As a const it must stay above DEMO_BLOG_POSTS, whose entries call it while the
 * module loads. Moved below, it would throw a ReferenceError on import.
 */
const p = (heading: string, ...paragraphs: string[]) => ({ heading, paragraphs });

/**
 * The index n of an entry drives its generated values. The date is (n + 1) * 20 hours before the
 * seeding run: 20 hours for the first post, 480 hours, or 20 days, for the last at index 23.
 * Pictures are numbered 200 + n, and views are 40 + (n * 137) % 1900, so index 14 gets 40 + 18 =
 * 58. The draft and the posts without a cover use up an index like the others. Add new posts at
 * the end: one inserted in the middle of a list already seeded takes the picture number of the
 * post it displaces, which keeps its stored row.
 */
export const DEMO_BLOG_POSTS: DemoBlogPost[] = [
  {
    title: 'Bắt đầu với Kivo: năm phút để có trang đọc của riêng bạn',
    categories: ['guide'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Đăng ký, chọn chủ đề, theo dõi vài tác giả: trang chủ của bạn sẽ khác hẳn chỉ sau năm phút.',
    intro: 'Kivo gom bài viết của cộng đồng, các khoá học và một bộ công cụ nhỏ vào một ứng dụng. Bài này đi cùng bạn qua năm phút đầu tiên, từ lúc đăng ký đến lúc trang chủ hiện đúng những gì bạn muốn đọc.',
    sections: [
      p('Tạo tài khoản', 'Bạn có thể đăng ký bằng email hoặc đăng nhập bằng Google. Với email, hãy mở liên kết xác thực chúng tôi gửi tới hộp thư trước khi đăng nhập lần đầu.', 'Tên hiển thị là tên người khác thấy bên cạnh bài viết và bình luận của bạn; bạn đổi được nó bất cứ lúc nào trong Cài đặt.'),
      p('Chọn điều bạn muốn đọc', 'Mở tab Khám phá và chạm vào các chuyên mục để lọc bài. Khi gặp một tác giả hay, mở trang cá nhân của họ và bấm Theo dõi.', 'Từ đó, phần Đang theo dõi ở trang chủ chỉ hiện bài mới của những người bạn chọn.'),
      p('Lưu lại để đọc sau', 'Biểu tượng dấu trang ở mỗi bài viết đưa bài vào mục Bài đã lưu. Lịch sử hoạt động ghi lại những bài bạn đã xem, đã thích và đã bình luận.'),
    ],
    tips: ['Bật thông báo để biết khi có người trả lời bình luận của bạn.', 'Kéo xuống ở đầu danh sách để tải lại.', 'Chạm giữ vào đường dẫn trong bài để sao chép.'],
  },
  {
    title: 'Viết bài đầu tiên: từ bản nháp đến trang chủ',
    categories: ['guide', 'community'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Soạn bài, chèn ảnh, gửi duyệt và những điều người duyệt nhìn vào trước khi bài của bạn được đăng.',
    intro: 'Ai cũng có điều đáng chia sẻ. Trình soạn bài của Kivo giữ bản nháp ngay trên máy, nên bạn có thể viết dần trong nhiều ngày mà không sợ mất chữ.',
    sections: [
      p('Soạn và chèn ảnh', 'Tiêu đề nên nói rõ người đọc nhận được gì. Ảnh được tải lên ngay khi bạn chọn; một thanh tiến trình cho biết còn bao lâu.', 'Ảnh đầu tiên của bài sẽ là ảnh đại diện trên thẻ bài viết.'),
      p('Gửi duyệt', 'Khi bấm gửi, bài chuyển sang trạng thái Chờ duyệt. Người duyệt thường phản hồi trong vòng một ngày.', 'Nếu bài bị từ chối, lý do sẽ hiện ngay trong mục Bài viết của tôi; bạn sửa và gửi lại được.'),
      p('Sau khi bài lên trang', 'Bài được duyệt hiện ở trang chủ và trong chuyên mục bạn chọn. Bạn sẽ nhận thông báo khi có người thích hoặc bình luận.'),
    ],
    tips: ['Đọc to bài một lần trước khi gửi.', 'Ghi nguồn cho mọi hình ảnh không phải của bạn.', 'Một bài, một ý chính.'],
  },
  {
    title: 'Bản cập nhật tháng này: tìm kiếm không dấu và chế độ tối',
    categories: ['product'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Gõ "lap trinh" vẫn ra "lập trình", giao diện tối dịu mắt hơn và danh sách cuộn mượt hơn trên máy cũ.',
    intro: 'Tháng này chúng tôi tập trung vào những điều nhỏ mà bạn gặp mỗi ngày: gõ tìm kiếm trên bàn phím không dấu, đọc bài vào buổi tối, và cuộn qua danh sách dài trên điện thoại đã dùng vài năm.',
    sections: [
      p('Tìm kiếm không dấu', 'Ô tìm kiếm giờ bỏ qua dấu tiếng Việt ở cả hai phía: bạn gõ có dấu hay không dấu đều ra cùng kết quả, kể cả chữ đ.'),
      p('Chế độ tối', 'Kivo đi theo cài đặt sáng hoặc tối của điện thoại. Màu chữ và nền được chọn lại để đủ tương phản cho người đọc lâu.'),
      p('Danh sách nhanh hơn', 'Các danh sách dài chỉ vẽ những dòng đang hiện trên màn hình, nên cuộn qua hàng trăm bài vẫn mượt.'),
    ],
    tips: ['Cập nhật ứng dụng lên bản mới nhất để có đủ các thay đổi.', 'Góp ý về màu sắc qua mục Cài đặt.'],
  },
  {
    title: 'Học đều mỗi ngày: phương pháp hai mươi phút',
    categories: ['learning'],
    author: 'Lê Thu Trang',
    excerpt: 'Không cần ngồi học cả buổi. Hai mươi phút đúng cách mỗi ngày đưa bạn đi xa hơn bạn nghĩ.',
    intro: 'Người đi làm hiếm khi có cả buổi tối để học. Nhưng hai mươi phút thì gần như ai cũng có: trên xe buýt, trong giờ nghỉ trưa, hay trước khi ngủ.',
    sections: [
      p('Chia nhỏ mục tiêu', 'Thay vì "học xong khoá React", hãy đặt mục tiêu "xong một bài học hôm nay". Mục tiêu nhỏ dễ bắt đầu và dễ giữ.'),
      p('Ôn lại có chủ đích', 'Trước mỗi bài mới, dành hai phút nhớ lại bài trước mà không mở tài liệu. Chính việc cố nhớ làm kiến thức bám lâu.'),
      p('Ghi lại tiến độ', 'Kivo ghi lại bài bạn đã hoàn thành trong mỗi khoá. Nhìn thanh tiến độ dài ra mỗi ngày là một động lực nhỏ nhưng bền.'),
    ],
    tips: ['Học cùng một giờ mỗi ngày.', 'Tắt thông báo khác trong hai mươi phút ấy.', 'Làm bài trắc nghiệm cuối bài ngay, đừng để mai.'],
  },
  {
    title: 'Viết CV cho vị trí lập trình viên đầu tiên',
    categories: ['career'],
    author: 'Phạm Quốc Huy',
    excerpt: 'Chưa có kinh nghiệm đi làm vẫn có thể có một CV thuyết phục, nếu bạn biết kể về những gì mình đã làm.',
    intro: 'Người tuyển dụng đọc mỗi CV trong chưa đến một phút. Với vị trí đầu tiên, điều họ tìm không phải số năm kinh nghiệm mà là bằng chứng bạn tự học được và làm xong việc.',
    sections: [
      p('Dự án nói thay bạn', 'Liệt kê hai hoặc ba dự án cá nhân, mỗi dự án một dòng mô tả vấn đề, một dòng về cách bạn giải quyết và đường dẫn để xem.'),
      p('Ngắn và dễ quét', 'Một trang là đủ. Dùng gạch đầu dòng, động từ mạnh và con số cụ thể khi có.'),
      p('Viết cho từng nơi', 'Đọc kỹ mô tả công việc và đưa những kỹ năng họ cần lên đầu. Một CV chung chung gửi cho mọi nơi hiếm khi được gọi.'),
    ],
    tips: ['Kiểm tra chính tả hai lần.', 'Đặt tên tệp rõ ràng: HoTen-CV.pdf.', 'Đừng ghi kỹ năng bạn không muốn được hỏi.'],
  },
  {
    title: 'Quyền riêng tư trên Kivo: bạn quyết định ai thấy gì',
    categories: ['guide', 'product'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Hồ sơ riêng tư, danh sách theo dõi, lịch sử thích và ai được nhắn tin cho bạn: tất cả trong một màn hình.',
    intro: 'Bạn có toàn quyền với thông tin của mình trên Kivo. Bài này giải thích từng công tắc trong Cài đặt › Quyền riêng tư và điều gì thay đổi khi bạn bật hay tắt nó.',
    sections: [
      p('Hồ sơ riêng tư', 'Khi bật, người khác vẫn thấy tên và ảnh đại diện của bạn bên cạnh bài viết, nhưng trang cá nhân của bạn không còn liệt kê các bài viết.'),
      p('Danh sách theo dõi và lịch sử thích', 'Tắt hai công tắc này thì không ai ngoài bạn xem được bạn theo dõi ai, ai theo dõi bạn và bạn đã thích những bài nào.'),
      p('Ai được nhắn tin cho bạn', 'Chọn Mọi người, chỉ Người theo dõi, hoặc Không ai. Thay đổi có hiệu lực ngay với tin nhắn mới.'),
    ],
    tips: ['Mọi thay đổi được lưu ngay khi bạn chạm.', 'Xoá tài khoản nằm trong mục Bảo mật.'],
  },
  {
    title: 'Gặp gỡ những người viết được đọc nhiều nhất năm qua',
    categories: ['community'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Năm gương mặt, năm cách viết khác nhau, và một điểm chung: họ viết cho người đọc chứ không cho chính mình.',
    intro: 'Chúng tôi đã trò chuyện với năm tác giả có bài được đọc nhiều nhất trên Kivo năm qua để hỏi họ bắt đầu thế nào và giữ nhịp viết ra sao.',
    sections: [
      p('Bắt đầu từ câu hỏi của người khác', 'Phần lớn họ viết bài đầu tiên để trả lời một câu hỏi bạn bè hay đồng nghiệp hỏi đi hỏi lại.'),
      p('Viết ngắn, sửa nhiều', 'Không ai trong năm người đăng bản nháp đầu tiên. Họ để bài qua một đêm rồi cắt bớt một phần ba.'),
      p('Đọc bình luận', 'Bình luận của người đọc là nguồn ý tưởng cho bài tiếp theo và là cách tốt nhất để biết mình giải thích chưa rõ ở đâu.'),
    ],
    tips: ['Đặt lịch viết cố định.', 'Giữ một danh sách ý tưởng trong điện thoại.'],
  },
  {
    title: 'Dùng bộ công cụ ngoại tuyến: formatter, máy tính và lịch âm',
    categories: ['guide'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Định dạng JSON, đổi đơn vị, xem ngày tốt: những công cụ chạy ngay trên máy, không cần mạng và không cần tài khoản.',
    intro: 'Trong mục Tiện ích có năm công cụ chạy hoàn toàn trên điện thoại. Chúng không gửi gì lên máy chủ, nên bạn có thể dán cả dữ liệu nhạy cảm mà không lo.',
    sections: [
      p('Định dạng mã', 'Dán JSON, XML, YAML, SQL hay JavaScript và bấm Định dạng. Công cụ SQL còn ghép được câu lệnh với tham số trong nhật ký của ORM.'),
      p('Máy tính và đổi đơn vị', 'Máy tính hiểu biểu thức có ngoặc và thứ tự phép tính; bộ đổi đơn vị có độ dài, khối lượng, nhiệt độ, dung lượng và nhiều loại khác.'),
      p('Lịch âm', 'Xem ngày âm, can chi, ngày hoàng đạo và giờ tốt của bất kỳ ngày nào, cùng các ngày lễ trong năm.'),
    ],
    tips: ['Các công cụ dùng được cả khi chưa đăng nhập.', 'Bấm Sao chép để lấy kết quả.'],
  },
  {
    title: 'Phía sau tính năng thông báo đẩy',
    categories: ['product'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Vì sao bạn nhận thông báo ngay cả khi đã đóng ứng dụng, và cách chúng tôi tránh làm phiền bạn.',
    intro: 'Thông báo đẩy là con dao hai lưỡi: đúng lúc thì hữu ích, sai lúc thì khó chịu. Đây là cách chúng tôi quyết định khi nào một thông báo xứng đáng làm rung điện thoại của bạn.',
    sections: [
      p('Chỉ những điều liên quan đến bạn', 'Bạn nhận thông báo khi có người trả lời, thích bài của bạn, nhắn tin, hoặc khi bài của bạn được duyệt. Không có thông báo quảng cáo.'),
      p('Blog theo chuyên mục', 'Trong Cài đặt › Thông báo, bạn chọn nhận bài blog mới của những chuyên mục mình quan tâm, hoặc tắt hẳn.'),
      p('Đăng xuất là dừng', 'Khi bạn đăng xuất, điện thoại được gỡ khỏi danh sách nhận thông báo của tài khoản đó.'),
    ],
    tips: ['Cho phép thông báo khi ứng dụng hỏi lần đầu.', 'Chạm vào thông báo để mở đúng màn hình liên quan.'],
  },
  {
    title: 'Cách đặt câu hỏi để được trả lời nhanh',
    categories: ['community', 'learning'],
    author: 'Lê Thu Trang',
    excerpt: 'Một câu hỏi tốt có bối cảnh, có điều bạn đã thử và có điều bạn mong đợi. Người trả lời sẽ cảm ơn bạn.',
    intro: 'Trong phần thảo luận của các khoá học, những câu hỏi được trả lời nhanh nhất đều có chung một cấu trúc. Bài này chỉ ra cấu trúc đó.',
    sections: [
      p('Bối cảnh', 'Bạn đang làm gì, ở bài học nào, dùng phiên bản nào. Hai câu là đủ.'),
      p('Điều đã thử', 'Liệt kê những gì bạn đã làm và kết quả. Việc này cho thấy bạn đã cố gắng và giúp người trả lời không gợi ý lại điều vô ích.'),
      p('Điều mong đợi', 'Nói rõ bạn mong thấy gì và thực tế thấy gì. Chép nguyên văn thông báo lỗi nếu có.'),
    ],
    tips: ['Một câu hỏi mỗi lần.', 'Quay lại cảm ơn và cho biết cách nào đã hiệu quả.'],
  },
  {
    title: 'Phỏng vấn kỹ thuật: chuẩn bị trong hai tuần',
    categories: ['career'],
    author: 'Phạm Quốc Huy',
    excerpt: 'Một kế hoạch mười bốn ngày: ôn kiến thức nền, luyện giải bài, và tập nói to suy nghĩ của mình.',
    intro: 'Hai tuần không đủ để học lại mọi thứ, nhưng đủ để ôn đúng chỗ và bớt hồi hộp. Đây là kế hoạch mà nhiều thành viên Kivo đã dùng.',
    sections: [
      p('Tuần thứ nhất: nền tảng', 'Ôn cấu trúc dữ liệu cơ bản, độ phức tạp thuật toán và các câu hỏi về ngôn ngữ bạn dùng hằng ngày.'),
      p('Tuần thứ hai: luyện tập', 'Mỗi ngày giải hai bài, tự bấm giờ, và giải thích to cách làm như đang có người nghe.'),
      p('Ngày phỏng vấn', 'Hỏi lại đề khi chưa rõ, nói ra giả định của mình, và viết mã đơn giản trước khi tối ưu.'),
    ],
    tips: ['Ngủ đủ đêm trước.', 'Chuẩn bị hai câu hỏi để hỏi lại nhà tuyển dụng.', 'Ghi lại những câu chưa trả lời được để ôn tiếp.'],
  },
  {
    title: 'Tạo khoá học đầu tiên của bạn trên Kivo',
    categories: ['guide', 'learning'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Từ ý tưởng đến bài học đầu tiên: sắp xếp bài, thêm video, câu hỏi trắc nghiệm và gửi duyệt.',
    intro: 'Bạn giỏi một điều và muốn dạy lại? Trình tạo khoá học của Kivo cho phép bạn làm điều đó ngay trên điện thoại.',
    sections: [
      p('Lên khung khoá học', 'Viết ra năm đến mười bài học, mỗi bài một mục tiêu. Đặt tên bài theo điều người học làm được sau bài đó.'),
      p('Các loại bài học', 'Một bài có thể là bài đọc, video, hình ảnh hoặc trắc nghiệm. Xen kẽ các loại giúp người học không chán.'),
      p('Gửi duyệt', 'Khi đủ bài, gửi khoá học để người duyệt xem. Khoá được duyệt sẽ hiện trong danh mục khoá học.'),
    ],
    tips: ['Bài đầu tiên nên miễn phí và ngắn.', 'Thêm câu hỏi cuối mỗi phần.'],
  },
  {
    title: 'An toàn tài khoản: mật khẩu, đăng nhập và thiết bị',
    categories: ['guide'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Đổi mật khẩu để đăng xuất mọi thiết bị khác, đổi email có xác nhận, và điều gì xảy ra khi bạn xoá tài khoản.',
    intro: 'Tài khoản của bạn giữ bài viết, khoá học và tin nhắn. Vài thói quen nhỏ giữ cho nó an toàn.',
    sections: [
      p('Đổi mật khẩu', 'Trong Cài đặt › Bảo mật, đổi mật khẩu sẽ đăng xuất mọi thiết bị khác; thiết bị bạn đang dùng vẫn đăng nhập.'),
      p('Đổi email', 'Email mới chỉ có hiệu lực khi bạn mở liên kết xác nhận gửi tới chính địa chỉ đó. Liên kết chỉ dùng được một lần và có hạn.'),
      p('Xoá tài khoản', 'Xoá tài khoản xoá vĩnh viễn dữ liệu cá nhân. Bài viết, bình luận và khoá học vẫn ở lại nhưng không còn gắn với tên bạn.'),
    ],
    tips: ['Dùng mật khẩu dài, không dùng lại ở nơi khác.', 'Đừng chia sẻ liên kết trong email xác nhận.'],
    noCover: true,
  },
  {
    title: 'Tuần lễ viết bài mùa thu: kết quả và những bài nổi bật',
    categories: ['community'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Hơn ba trăm bài viết trong bảy ngày, và mười bài được ban biên tập chọn giới thiệu.',
    intro: 'Tuần lễ viết bài mùa thu là lần đầu tiên cộng đồng Kivo cùng nhau viết mỗi ngày trong một tuần. Kết quả vượt xa mong đợi của chúng tôi.',
    sections: [
      p('Những con số', 'Hơn ba trăm bài được gửi, hai trăm bốn mươi bài được duyệt, và hơn một nghìn bình luận trong tuần.'),
      p('Bài nổi bật', 'Ban biên tập chọn mười bài theo ba tiêu chí: hữu ích, rõ ràng và có góc nhìn riêng.'),
      p('Lần tới', 'Tuần lễ viết bài mùa xuân sẽ có chủ đề riêng cho từng ngày. Hãy theo dõi blog để không bỏ lỡ.'),
    ],
    tips: ['Đọc lại các bài nổi bật trong chuyên mục Cộng đồng.'],
  },
  {
    title: 'Đọc tài liệu kỹ thuật tiếng Anh hiệu quả hơn',
    categories: ['learning', 'career'],
    author: 'Lê Thu Trang',
    excerpt: 'Không cần giỏi tiếng Anh mới đọc được tài liệu. Cần biết đọc cái gì trước và bỏ qua cái gì.',
    intro: 'Phần lớn tài liệu lập trình viết bằng tiếng Anh. Tin vui là tiếng Anh kỹ thuật lặp lại rất nhiều, nên mỗi trang bạn đọc làm trang sau dễ hơn.',
    sections: [
      p('Đọc theo lớp', 'Lần đầu chỉ đọc tiêu đề, ví dụ mã và các đoạn in đậm. Lần hai mới đọc kỹ phần bạn cần.'),
      p('Sổ từ vựng của riêng bạn', 'Ghi những từ gặp lại từ ba lần trở lên. Sau một tháng bạn sẽ có bộ từ vựng sát với công việc nhất.'),
      p('Viết lại bằng lời mình', 'Tóm tắt bằng tiếng Việt những gì vừa đọc. Nếu không tóm tắt được, đó là chỗ cần đọc lại.'),
    ],
    tips: ['Bắt đầu từ tài liệu chính thức, không phải bài dịch.', 'Đọc mã ví dụ trước lời giải thích.'],
  },
  {
    title: 'Kivo trên trình duyệt: cùng một tài khoản, mọi màn hình',
    categories: ['product'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Mở Kivo trên máy tính để viết bài dài, rồi đọc tiếp trên điện thoại khi ra ngoài.',
    intro: 'Nhiều bạn viết bài trên máy tính cho tiện gõ phím. Giờ bạn có thể dùng Kivo ngay trên trình duyệt, với cùng tài khoản và cùng dữ liệu.',
    sections: [
      p('Cùng tài khoản', 'Đăng nhập một lần trên mỗi trình duyệt. Bài đã lưu, lịch sử và tin nhắn đồng bộ giữa mọi nơi bạn đăng nhập.'),
      p('Chạy được khi mạng yếu', 'Giao diện được lưu trên máy sau lần mở đầu tiên, nên mở lại rất nhanh kể cả khi mạng chậm.'),
      p('Đăng xuất trên máy dùng chung', 'Nếu dùng máy tính công cộng, nhớ đăng xuất khi xong. Đổi mật khẩu cũng đăng xuất mọi nơi khác.'),
    ],
    tips: ['Ghim thẻ Kivo trong trình duyệt.', 'Phím Tab di chuyển giữa các ô nhập.'],
    noCover: true,
  },
  {
    title: 'Làm việc từ xa mà không lạc nhịp với nhóm',
    categories: ['career'],
    author: 'Phạm Quốc Huy',
    excerpt: 'Giao tiếp bằng chữ rõ ràng, lịch họp ít mà chất, và những ranh giới giữ cho bạn không kiệt sức.',
    intro: 'Làm việc từ xa cho bạn thời gian và sự tập trung, nhưng lấy đi những cuộc trò chuyện tình cờ bên bàn cà phê. Đây là cách bù lại.',
    sections: [
      p('Viết để được hiểu', 'Mỗi tin nhắn công việc nên tự đứng được: bối cảnh, câu hỏi, hạn chót. Người đọc không phải hỏi lại.'),
      p('Họp ít, họp kỹ', 'Mỗi cuộc họp có chương trình gửi trước và biên bản gửi sau. Việc gì giải quyết được bằng chữ thì không cần họp.'),
      p('Ranh giới', 'Tắt thông báo công việc ngoài giờ. Sự bền bỉ quan trọng hơn việc trả lời ngay lập tức.'),
    ],
    tips: ['Bật camera trong buổi họp nhóm nhỏ.', 'Chia sẻ lịch làm việc của bạn với cả nhóm.'],
  },
  {
    title: 'Ghi chú khi học: phương pháp Cornell cho người bận rộn',
    categories: ['learning'],
    author: 'Lê Thu Trang',
    excerpt: 'Chia trang làm ba phần, và việc ôn bài trở thành năm phút thay vì một giờ.',
    intro: 'Phương pháp Cornell ra đời từ những năm 1950 nhưng vẫn là một trong những cách ghi chú hiệu quả nhất, kể cả khi bạn ghi trên điện thoại.',
    sections: [
      p('Ba phần của một trang', 'Cột trái cho từ khoá và câu hỏi, cột phải cho nội dung, phần dưới cùng cho tóm tắt vài dòng.'),
      p('Ôn bằng câu hỏi', 'Che cột phải, nhìn câu hỏi bên trái và tự trả lời. Những câu trả lời sai là chỗ cần ôn.'),
      p('Trên điện thoại', 'Dùng bảng hai cột trong ứng dụng ghi chú, hoặc đơn giản là viết câu hỏi in đậm trước mỗi đoạn.'),
    ],
    tips: ['Viết tóm tắt ngay sau buổi học.', 'Ôn lại sau một ngày, một tuần và một tháng.'],
  },
  {
    title: 'Nguyên tắc cộng đồng, giải thích bằng ví dụ',
    categories: ['community'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Điều gì được đăng, điều gì không, và vì sao một bài bị từ chối: mười tình huống có thật.',
    intro: 'Nguyên tắc cộng đồng chỉ có vài dòng, nhưng áp dụng vào từng bài cụ thể đôi khi không đơn giản. Chúng tôi chọn mười tình huống thường gặp để giải thích.',
    sections: [
      p('Được đăng', 'Bài chia sẻ kinh nghiệm cá nhân, hướng dẫn có ghi nguồn, đánh giá sản phẩm có nói rõ bạn có được tài trợ hay không.'),
      p('Không được đăng', 'Bài sao chép không ghi nguồn, quảng cáo trá hình, nội dung công kích cá nhân hay tiết lộ thông tin riêng của người khác.'),
      p('Khi bài bị từ chối', 'Lý do luôn được ghi rõ. Phần lớn bài bị từ chối được duyệt ở lần gửi thứ hai sau khi tác giả sửa.'),
    ],
    tips: ['Báo cáo nội dung vi phạm bằng nút Báo cáo ở mỗi bài.', 'Đọc bản đầy đủ của nguyên tắc trên website.'],
  },
  {
    title: 'Những con số của Kivo sau một năm',
    categories: ['product', 'community'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Một năm, hàng chục nghìn bài viết và hàng trăm khoá học: nhìn lại chặng đường đầu tiên.',
    intro: 'Một năm trước Kivo chỉ là một ứng dụng đọc bài đơn giản. Hôm nay nó là nơi hàng chục nghìn người đọc, viết và học mỗi tuần.',
    sections: [
      p('Đọc', 'Trung bình mỗi người đọc bốn bài mỗi ngày, phần lớn vào buổi tối và giờ nghỉ trưa.'),
      p('Viết', 'Cứ mười người đọc thì có một người từng viết ít nhất một bài. Chuyên mục Lập trình vẫn dẫn đầu.'),
      p('Học', 'Các khoá học ngắn dưới mười bài có tỉ lệ hoàn thành cao gấp đôi khoá dài.'),
    ],
    tips: ['Cảm ơn bạn đã đồng hành.'],
  },
  {
    title: 'Từ người đọc thành người viết: câu chuyện của một thành viên',
    categories: ['community', 'career'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Hai năm trước chị chỉ đọc. Hôm nay chị có ba khoá học và một công việc mới nhờ những bài viết ấy.',
    intro: 'Chị Hạnh bắt đầu dùng Kivo để đọc về thiết kế giao diện trong giờ nghỉ trưa. Bài viết đầu tiên của chị chỉ dài ba đoạn.',
    sections: [
      p('Bài viết đầu tiên', 'Đó là một bài ghi lại những lỗi chị mắc khi làm dự án thiết kế đầu tiên. Bài nhận hơn năm mươi bình luận.'),
      p('Khoá học đầu tiên', 'Từ những câu hỏi trong bình luận, chị soạn một khoá học mười bài về thiết kế cho người mới.'),
      p('Cơ hội mới', 'Một nhà tuyển dụng đọc khoá học và mời chị phỏng vấn. Chị nhận việc ba tuần sau đó.'),
    ],
    tips: ['Viết về điều bạn vừa học xong: bạn nhớ rõ nhất chỗ khó.'],
  },
  {
    title: 'Gỡ rối khi ứng dụng không tải được bài',
    categories: ['guide'],
    author: 'Đội ngũ sản phẩm Kivo',
    excerpt: 'Mất mạng, phiên đăng nhập hết hạn hay máy chủ bảo trì: ứng dụng báo gì và bạn nên làm gì.',
    intro: 'Thỉnh thoảng một danh sách không hiện ra hoặc một bài báo lỗi. Phần lớn trường hợp bạn tự xử lý được trong vài giây.',
    sections: [
      p('Khi mất mạng', 'Ứng dụng hiện những gì đã lưu trên máy và cho biết đang chờ mạng. Khi có mạng lại, danh sách tự tải.'),
      p('Khi phiên đăng nhập hết hạn', 'Ứng dụng tự gia hạn phiên. Nếu không được, bạn sẽ được đưa về màn hình đăng nhập.'),
      p('Khi máy chủ bảo trì', 'Một thông báo bảo trì hiện ra kèm thời gian dự kiến. Bộ công cụ ngoại tuyến vẫn dùng được.'),
    ],
    tips: ['Bấm Thử lại dưới thông báo lỗi.', 'Kéo xuống để tải lại danh sách.'],
  },
  {
    title: 'Ghi chú nội bộ: kế hoạch chuyên mục quý tới',
    categories: ['product'],
    author: 'Ban biên tập Kivo',
    excerpt: 'Bản nháp chưa đăng.',
    intro: 'Bản nháp cho kế hoạch chuyên mục quý tới.',
    sections: [p('Ý tưởng', 'Còn đang bàn.')],
    tips: [],
    draft: true,
  },
  {
    title: 'Lời chào từ ban biên tập',
    categories: [],
    author: 'Ban biên tập Kivo',
    excerpt: 'Blog Kivo là nơi chúng tôi viết về sản phẩm, cộng đồng và cách học tốt hơn.',
    intro: 'Chào bạn! Blog này là nơi ban biên tập và đội ngũ sản phẩm viết những bài dài hơn: hướng dẫn chi tiết, câu chuyện của cộng đồng và những gì chúng tôi đang làm.',
    sections: [
      p('Bạn sẽ đọc được gì', 'Hướng dẫn dùng từng tính năng, chia sẻ về học tập và nghề nghiệp, và những câu chuyện từ các thành viên.'),
      p('Nhận bài mới', 'Bật thông báo blog trong Cài đặt › Thông báo và chọn những chuyên mục bạn quan tâm.'),
    ],
    tips: ['Chia sẻ bài blog bằng nút Chia sẻ ở đầu mỗi bài.'],
  },
];
