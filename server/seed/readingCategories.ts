// Demo categories, authors and the shared building blocks of the demo article bodies. Each category
// has its own context paragraphs, pitfalls and closing words, so a body assembled from them reads as
// one piece on its subject.

export interface DemoCategory {
  /**
   * Internal name that articles use in their categories list. It is not stored in the database. A
   * key that no longer matches leaves the article without that category link, and if it was the
   * article's first key, the body uses the texts of the first demo category.
   */
  key: string;
  /**
   * Shown name and source of the slug. The work in progress in writing.ts finds its categories by
   * this exact text, so a rename has to be made there too, or those articles are stored without
   * the link.
   */
  name: string;
  /**
   * Two paragraphs are used per article: index n first and n + 1 further down, both modulo the
   * length. With two entries, n = 5 opens with the second and returns to the first. A single entry
   * would appear twice, and an empty list would print the word "undefined". The text goes into the
   * page as HTML, without escaping.
   */
  contexts: string[];
  /**
   * Plain text, unlike the lists around it: articleBody escapes this heading, so a tag written
   * here would show up literally.
   */
  pitfallsHeading: string;
  /**
   * HTML fragments that are placed in list items unescaped, which is why the code tags in the
   * first category work; a literal "<" or "&" has to be written as an entity. Keep at least three
   * entries, because each article shows three in a row. With four entries, n = 7 shows indexes 3,
   * 0 and 1.
   */
  pitfalls: string[];
  /**
   * One closing paragraph per article, chosen by n modulo the length and inserted as HTML. With
   * two entries, even numbers get the first and odd numbers the second. The list must not be
   * empty.
   */
  closings: string[];
}

/**
 * The order matters: a newly inserted category gets its index plus one as position, and the first
 * entry is the fallback for an article with an unknown category. Bodies are assembled once and
 * stored with the article, so editing a text here changes only articles inserted afterwards. Rows
 * that already exist are not updated either.
 */
export const DEMO_CATEGORIES: DemoCategory[] = [
  {
    key: 'code',
    name: 'Lập trình',
    contexts: [
      'Trong công việc hằng ngày của một lập trình viên, phần lớn thời gian không dành cho việc viết mã mới mà cho việc đọc, sửa và giải thích mã đã có. Vì vậy, những thói quen nhỏ nhưng đều đặn thường mang lại hiệu quả lớn hơn bất kỳ công cụ thời thượng nào.',
      'Nhiều bạn mới vào nghề nghĩ rằng phải biết thật nhiều thư viện mới là giỏi. Thực tế, người đi xa nhất thường là người hiểu chắc nền tảng: dữ liệu đi qua chương trình như thế nào, lỗi xuất hiện ở đâu và làm sao để kiểm chứng một thay đổi trước khi đưa lên môi trường thật.',
    ],
    pitfallsHeading: 'Những sai lầm hay gặp',
    pitfalls: [
      'Sửa thẳng trên nhánh chính mà không qua bước xem lại mã.',
      'Viết xong mới nghĩ đến kiểm thử, lúc đó mã đã dính chặt vào nhau và khó tách ra để thử.',
      'Sao chép một đoạn mã trên mạng mà không đọc kỹ xem nó thực sự làm gì.',
      'Đặt tên biến kiểu tạm thời như <code>tmp</code>, <code>data2</code> rồi quên đổi lại.',
    ],
    closings: [
      'Không có bí quyết nào thay được việc thực hành. Hãy chọn một điểm trong bài, áp dụng ngay vào dự án bạn đang làm trong tuần này và quan sát sự khác biệt. Nếu bạn có kinh nghiệm khác, đừng ngại chia sẻ ở phần bình luận bên dưới.',
      'Mã tốt không phải là mã thông minh nhất mà là mã mà người khác, kể cả chính bạn sáu tháng sau, đọc vào là hiểu. Chúc bạn viết mã vui và ít lỗi!',
    ],
  },
  {
    key: 'design',
    name: 'Thiết kế',
    contexts: [
      'Một giao diện tốt thường không khiến người dùng phải suy nghĩ. Họ không để ý đến khoảng cách giữa các dòng hay độ đậm của chữ, nhưng họ cảm nhận được ngay khi mọi thứ rối mắt hoặc khó bấm. Công việc của người thiết kế là làm cho những chi tiết ấy trở nên vô hình.',
      'Thiết kế cho điện thoại khác hẳn thiết kế cho màn hình lớn: ngón tay to hơn con trỏ chuột, ánh sáng ngoài trời làm màu nhạt đi, và người dùng thường chỉ liếc nhìn trong vài giây. Mỗi quyết định nhỏ đều cần tính đến bối cảnh đó.',
    ],
    pitfallsHeading: 'Lỗi thiết kế thường thấy',
    pitfalls: [
      'Dùng quá nhiều màu nhấn khiến người dùng không biết đâu là hành động chính.',
      'Chữ xám nhạt trên nền trắng: đẹp trên màn hình thiết kế nhưng khó đọc ngoài trời.',
      'Mỗi màn hình một kiểu khoảng cách, một kiểu bo góc.',
      'Chỉ kiểm tra với dữ liệu mẫu ngắn gọn, quên mất tên dài và nội dung trống.',
    ],
    closings: [
      'Hãy mở ứng dụng bạn dùng nhiều nhất và quan sát nó bằng con mắt của người thiết kế: khoảng trắng, màu sắc, chữ viết. Bạn sẽ ngạc nhiên vì học được nhiều điều từ những sản phẩm quen thuộc.',
      'Thiết kế là một quá trình lặp lại: đưa cho người dùng thử, lắng nghe, chỉnh sửa, rồi thử lại. Đừng chờ đến khi hoàn hảo mới cho người khác xem.',
    ],
  },
  {
    key: 'data',
    name: 'Khoa học dữ liệu',
    contexts: [
      'Dữ liệu hiếm khi sạch sẽ như trong sách giáo khoa. Ngoài đời, bạn sẽ gặp ô trống, ngày tháng ghi lộn xộn, tên tỉnh thành viết có dấu lẫn không dấu. Phần lớn công sức của một dự án dữ liệu nằm ở bước chuẩn bị, trước cả khi nghĩ đến mô hình.',
      'Một con số đứng một mình ít khi nói lên điều gì. Giá trị của phân tích nằm ở chỗ đặt câu hỏi đúng, so sánh với mốc phù hợp và giải thích kết quả bằng ngôn ngữ mà người ra quyết định hiểu được.',
    ],
    pitfallsHeading: 'Cạm bẫy cần tránh',
    pitfalls: [
      'Nhìn thấy tương quan rồi vội kết luận là quan hệ nhân quả.',
      'Đánh giá mô hình trên chính dữ liệu đã dùng để huấn luyện nó.',
      'Bỏ qua các giá trị ngoại lai mà không tìm hiểu vì sao chúng xuất hiện.',
      'Trình bày biểu đồ có trục tung không bắt đầu từ 0 mà không ghi chú rõ.',
    ],
    closings: [
      'Hãy thử áp dụng những bước trên với một bộ dữ liệu nhỏ của chính bạn, chẳng hạn bảng chi tiêu hằng tháng. Làm với dữ liệu mình hiểu rõ là cách nhanh nhất để nắm chắc phương pháp.',
      'Khoa học dữ liệu không phải là phép màu mà là sự kiên nhẫn với từng con số. Chúc bạn luôn tò mò và cẩn thận với dữ liệu của mình.',
    ],
  },
  {
    key: 'life',
    name: 'Đời sống',
    contexts: [
      'Giữa nhịp sống đô thị, chúng ta dễ cuốn theo công việc mà quên đi những nhu cầu cơ bản của bản thân: ngủ đủ, ăn uống điều độ, vận động và dành thời gian cho người thân. Những thay đổi nhỏ, nếu duy trì đều đặn, có thể tạo ra khác biệt lớn sau vài tháng.',
      'Không có công thức sống chung cho tất cả mọi người. Điều quan trọng là lắng nghe cơ thể mình, thử từng chút một và giữ lại những gì thực sự phù hợp với hoàn cảnh của bạn.',
    ],
    pitfallsHeading: 'Điều nên tránh',
    pitfalls: [
      'Thay đổi quá nhiều thứ cùng lúc rồi bỏ cuộc sau một tuần.',
      'So sánh mình với những hình ảnh hoàn hảo trên mạng xã hội.',
      'Bỏ bữa sáng vì vội rồi ăn bù thật nhiều vào buổi tối.',
      'Mang điện thoại lên giường và lướt đến khuya.',
    ],
    closings: [
      'Hãy bắt đầu từ một thay đổi nhỏ nhất mà bạn chắc chắn làm được ngay hôm nay. Khi nó trở thành thói quen, bạn sẽ có thêm động lực cho bước tiếp theo.',
      'Sống khoẻ không phải là cuộc đua. Mỗi ngày tốt hơn hôm qua một chút là đủ. Bạn đã thử cách nào hiệu quả? Hãy kể cho mọi người cùng nghe nhé.',
    ],
  },
  {
    key: 'business',
    name: 'Kinh doanh',
    contexts: [
      'Kinh doanh nhỏ ở Việt Nam có nhiều thuận lợi: chi phí khởi đầu thấp, khách hàng quen mua sắm trực tuyến và sẵn sàng thử sản phẩm mới. Nhưng cạnh tranh cũng rất gay gắt, và người thắng thường là người hiểu khách hàng của mình sâu hơn đối thủ.',
      'Nhiều quyết định kinh doanh được đưa ra theo cảm tính, nhất là khi doanh nghiệp còn nhỏ và người chủ phải lo mọi việc. Chỉ cần ghi chép vài con số cơ bản một cách đều đặn, bạn đã có nền tảng để quyết định tỉnh táo hơn.',
    ],
    pitfallsHeading: 'Sai lầm dễ mắc',
    pitfalls: [
      'Dồn hết vốn vào hàng tồn kho trước khi biết chắc khách hàng cần gì.',
      'Giảm giá liên tục đến mức khách chỉ mua khi có khuyến mãi.',
      'Trộn lẫn tiền cá nhân với tiền kinh doanh.',
      'Chỉ nhìn doanh thu mà quên tính dòng tiền và chi phí ẩn.',
    ],
    closings: [
      'Không cần kế hoạch hoàn hảo để bắt đầu, nhưng cần một cách để biết mình đang đi đúng hay sai. Hãy chọn một chỉ số quan trọng nhất và theo dõi nó hằng tuần.',
      'Kinh doanh là chuỗi những thử nghiệm nhỏ. Thử nhanh, đo lường trung thực và sẵn sàng điều chỉnh: đó là lợi thế lớn nhất của một doanh nghiệp nhỏ.',
    ],
  },
  {
    key: 'study',
    name: 'Học tập',
    contexts: [
      'Học không chỉ là chuyện ở trường. Khi đi làm, khả năng tự học một kỹ năng mới trong vài tuần trở thành lợi thế cạnh tranh thực sự. Điều đáng mừng là học hiệu quả cũng là một kỹ năng, và ai cũng có thể rèn luyện được.',
      'Khoa học về trí nhớ cho thấy bộ não không ghi nhớ tốt nhất khi ta học nhồi nhét trong một đêm, mà khi ta ôn lại đúng lúc sắp quên và tự kiểm tra bản thân thay vì chỉ đọc lại.',
    ],
    pitfallsHeading: 'Những thói quen học kém hiệu quả',
    pitfalls: [
      'Đọc đi đọc lại và tô màu thật nhiều nhưng không tự kiểm tra.',
      'Vừa học vừa trả lời tin nhắn, chuyển qua lại liên tục.',
      'Đặt mục tiêu quá lớn rồi nản sau vài ngày.',
      'Chỉ học lý thuyết mà không làm bài tập hay dự án nhỏ nào.',
    ],
    closings: [
      'Hãy chọn một phương pháp trong bài và thử nghiêm túc trong hai tuần. Sau đó tự đánh giá: mình nhớ được nhiều hơn không, có thấy nhẹ nhàng hơn không? Kết quả của chính bạn là câu trả lời đáng tin nhất.',
      'Việc học là một hành trình dài. Điều quan trọng không phải là học nhanh mà là học đều. Chúc bạn tìm được nhịp học phù hợp với mình.',
    ],
  },
];

/**
 * A demo account that is created when its username is missing. Its fields are written only at that
 * moment; later edits here do not reach an existing account.
 */
export interface DemoAuthor {
  /**
   * The key that ties the demo data together: articles, follows, the demo conversation and the
   * work in progress all name their author by it. It also forms the local part of the e-mail
   * address. Renaming it in one place only makes the lookups elsewhere fail, and the affected
   * content is skipped.
   */
  username: string;
  /**
   * Free text for display. Nothing in the seed code looks an author up by it, so it can change
   * without breaking a reference.
   */
  displayName: string;
  /**
   * Stored as given through a bound parameter, without HTML escaping at this point.
   */
  bio: string;
}

/**
 * These authors come first in the list of people in seedReading, followed by the demo member and
 * the administrator if they exist. Likes and comments pick people by index, so adding or
 * reordering entries changes who reacts to articles inserted later. For example, the first comment
 * on the newest article uses index 1, which is phamthuha. The entry lehoangnam is also the partner
 * in the demo conversation, which is not created without that account.
 */
export const DEMO_AUTHORS: DemoAuthor[] = [
  { username: 'lehoangnam', displayName: 'Lê Hoàng Nam', bio: 'Kỹ sư phần mềm, thích viết về mã sạch và kiểm thử.' },
  { username: 'phamthuha', displayName: 'Phạm Thu Hà', bio: 'Nhà thiết kế giao diện, yêu chữ đẹp và khoảng trắng.' },
  { username: 'doanminhkhoa', displayName: 'Đoàn Minh Khoa', bio: 'Làm phân tích dữ liệu cho một công ty bán lẻ.' },
  { username: 'vungocthao', displayName: 'Vũ Ngọc Thảo', bio: 'Viết về lối sống chậm, nấu ăn và đọc sách.' },
  { username: 'tranducduy', displayName: 'Trần Đức Duy', bio: 'Chủ một cửa hàng trực tuyến nhỏ, chia sẻ chuyện kinh doanh.' },
  { username: 'hoanglanchi', displayName: 'Hoàng Lan Chi', bio: 'Giáo viên, nghiên cứu các phương pháp tự học.' },
];

/**
 * Chosen by article index plus thread index, modulo the length, so neighbouring threads start with
 * different texts. The newest article has thirteen top comments for twelve texts, so its first and
 * last one read the same. Any text can land under any article, whatever its subject. The list must
 * not be empty.
 */
export const TOP_COMMENTS = [
  'Bài viết rất hữu ích, cảm ơn tác giả đã chia sẻ!',
  'Mình đã áp dụng thử trong tuần vừa rồi và thấy khác hẳn. Cảm ơn bạn nhiều.',
  'Phần ví dụ dễ hiểu quá, mong tác giả viết thêm phần nâng cao.',
  'Có ai thử cách này với nhóm đông người chưa? Mình hơi lo là khó duy trì.',
  'Đọc xong thấy mình mắc gần hết các lỗi trong danh sách, haha.',
  'Mình nghĩ ý thứ hai cần tuỳ hoàn cảnh, không phải lúc nào cũng đúng.',
  'Lưu lại để đọc kỹ vào cuối tuần. Cảm ơn bạn!',
  'Bảng so sánh rất rõ ràng, mình sẽ gửi cho đồng nghiệp cùng đọc.',
  'Cho mình hỏi nên bắt đầu từ đâu nếu chưa có chút kinh nghiệm nào?',
  'Văn phong nhẹ nhàng, dễ đọc. Mong có thêm nhiều bài như thế này.',
  'Mình thấy phần lời kết rất đúng, quan trọng nhất vẫn là làm đều đặn.',
  'Bài hay nhưng hơi dài, giá có phần tóm tắt ở đầu thì tốt.',
];

/**
 * Chosen by article, thread and reply index added together, modulo the length, so consecutive
 * replies in a thread differ. The long thread has twelve replies for seven texts, so the eighth
 * reply repeats the first. The opening reply is written by the article's author and can be any of
 * these, so each text has to suit both an author and an ordinary reader.
 */
export const REPLIES = [
  'Cảm ơn bạn đã đọc và góp ý nhé!',
  'Mình cũng nghĩ vậy, nên bắt đầu từ việc nhỏ trước.',
  'Bạn thử cách chia nhỏ từng bước xem, mình thấy dễ duy trì hơn.',
  'Đồng ý với bạn, mỗi người một hoàn cảnh khác nhau.',
  'Mình sẽ viết thêm phần này trong bài tới, bạn chờ nhé.',
  'Chuẩn luôn, mình cũng từng như thế.',
  'Cảm ơn bạn, góp ý rất có ích cho mình.',
];
