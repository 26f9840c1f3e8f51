// The demo courses: categories, fifteen courses in every level and status, and for each the titles of
// its lessons and its review questions. Lesson bodies are put together in learning.ts.
export interface DemoQuestion {
  /**
   * Stored as written. The question's place in its array becomes order_index, counted from 0, so
   * moving a question changes the quiz order for courses inserted afterwards.
   */
  question: string;
  /**
   * Kept as one JSON array in a single column. Answers refer to options by position, so adding,
   * removing or moving an option means adjusting correct too. With ['3.5', '3', '4', 'Báo lỗi']
   * and correct [1] the answer is '3'; with a new option put in front, the same [1] would point at
   * '3.5'.
   */
  options: string[];
  /**
   * Zero-based positions in options. insertQuestions writes them twice: the first entry alone to
   * correct_answer_index and the whole list as JSON to correct_answer_indices, so [0, 2] is stored
   * as 0 and '[0,2]'. Keep at least one entry, because the single index is read from correct[0].
   * The type checks neither that nor whether a position lies inside options.
   */
  correct: number[];
  /**
   * Stored as 1 when true and as 0 when false or omitted. It is not worked out from the length of
   * correct, so a question with several right answers has to set it by hand; without it the row
   * would list several indices with multi_select 0.
   */
  multi?: boolean;
  /**
   * NULL in the database when omitted. An empty string would be stored as such, since ?? replaces
   * only null and undefined.
   */
  explanation?: string;
}

/**
 * insertCourse turns one entry into a courses row, a lessons row per title and the quiz rows, and
 * does so only while no course has the slug. Editing an entry therefore changes nothing in a
 * database that already holds the course. Keep points non-empty: a lesson body picks one by i %
 * points.length, and with an empty list the pick is undefined, which makes esc throw for every
 * lesson but the quiz.
 */
export interface DemoCourse {
  /**
   * Source of the slug, which is the course's identity between starts. A changed title that gives
   * a new slug adds a second course and leaves the old one in place; two titles with the same slug
   * leave only the first inserted.
   */
  title: string;
  /**
   * Becomes an empty string when omitted, unlike duration and rejectionReason, which become NULL.
   */
  description?: string;
  /**
   * Has to equal a name in DEMO_COURSE_CATEGORIES exactly, capitals and accents included, because
   * the id is fetched from a Map keyed by name. A name that is not found raises no error: the
   * course is stored with category_id NULL.
   */
  category: string;
  level: 'BEGINNER' | 'INTERMEDIATE' | 'ADVANCED';
  /**
   * A username, not a display name. seedLearning resolves it to a user id; if no such user exists
   * the course goes to the demo admin, and if that account is missing too the course is skipped.
   * Authors who are found also join the people who enrol in, like and discuss the other courses,
   * so a new author here changes those patterns as well.
   */
  author: string;
  /**
   * The course's own estimate, NULL when omitted. It is not the sum of its lessons: their
   * estimates come from a formula on the course and lesson positions, so changing the lesson list
   * leaves this value as it is.
   */
  duration?: number;
  /**
   * Only an explicit false leaves the course without a cover. When omitted, the picture follows
   * from the position in DEMO_COURSES: the course at position 12 gets coverPath(52), while the one
   * at 13 sets false and stores NULL.
   */
  cover?: boolean;
  /**
   * Omitted means APPROVED, which is why that value is not in the union. Any value here also
   * leaves approved_at NULL and makes seedLearning stop right after the insert: the course has its
   * lessons and quiz, but no enrolments, likes or comments. Setting it on a course listed in
   * MEMBER_PROGRESS would thus drop the demo member's progress there.
   */
  status?: 'DRAFT' | 'PENDING' | 'REJECTED';
  /**
   * Copied to the row whatever the status is, so nothing but care ties it to REJECTED. NULL when
   * omitted.
   */
  rejectionReason?: string;
  /** Lesson titles in course order; the last one is the quiz. */
  lessons: string[];
  /** What learners take away, used in the lesson bodies. */
  points: string[];
  /**
   * All of them go to the last lesson. The first is also added, as a separate row with its own id,
   * to the fourth lesson when that is a reading, which holds for courses of five or more lessons;
   * in a course of four, the fourth is the quiz itself. The Python course has three questions and
   * so gets four rows. A course of five or more lessons needs at least one question, since reading
   * fields of a missing first one throws and the seed's transaction is rolled back.
   */
  questions: DemoQuestion[];
}

/**
 * The index becomes the position of a newly inserted category: 'Lập trình' gets 0 and 'Ngoại ngữ'
 * 4. Rows are matched by name and existing ones are left untouched, so reordering this list does
 * not renumber them, and a renamed entry is added as a new category next to the old one. Append
 * new names at the end, where they get the next free number. Removing a name that courses still
 * use leaves those courses without a category when they are inserted.
 */
export const DEMO_COURSE_CATEGORIES = ['Lập trình', 'Thiết kế', 'Dữ liệu', 'Kỹ năng mềm', 'Ngoại ngữ'];

/**
 * The position n of an entry is data too. It selects cover and figures, keys MEMBER_PROGRESS and
 * BUSY_DISCUSSION, and decides who enrols, who likes and how many comments appear. It also sets
 * the age: a course is approved 6 + n * 17 hours before the start that inserts it, so position 6
 * lies 108 hours back, was created 48 hours earlier and gets 6 % 5 = 1 comment. Append new courses
 * at the end; one put in the middle shifts all of this for those after it.
 */
export const DEMO_COURSES: DemoCourse[] = [
  {
    title: 'Lập trình Python cho người mới bắt đầu',
    description: 'Làm quen với Python qua những ví dụ gần gũi: biến, vòng lặp, hàm và cách đọc lỗi.',
    category: 'Lập trình',
    level: 'BEGINNER',
    author: 'lehoangnam',
    duration: 480,
    lessons: ['Python là gì và cài đặt môi trường', 'Biến và kiểu dữ liệu', 'Câu lệnh điều kiện', 'Vòng lặp for và while', 'Hàm và tham số', 'Danh sách và từ điển', 'Đọc thông báo lỗi', 'Ôn tập cuối khoá'],
    points: ['viết và chạy một tệp Python đầu tiên', 'chọn kiểu dữ liệu phù hợp cho từng giá trị', 'tách chương trình thành các hàm nhỏ dễ kiểm tra'],
    questions: [
      { question: 'Kết quả của biểu thức 7 // 2 trong Python là gì?', options: ['3.5', '3', '4', 'Báo lỗi'], correct: [1], explanation: 'Toán tử // là chia lấy phần nguyên, nên 7 // 2 cho 3.' },
      { question: 'Những kiểu nào dưới đây có thể thay đổi (mutable)?', options: ['list', 'tuple', 'dict', 'str'], correct: [0, 2], multi: true, explanation: 'list và dict thay đổi được tại chỗ; tuple và str thì không.' },
      { question: 'Từ khoá nào dùng để định nghĩa hàm?', options: ['func', 'def', 'function'], correct: [1], explanation: 'Python dùng def, ví dụ: def chao(ten):' },
    ],
  },
  {
    title: 'JavaScript hiện đại: từ ES6 đến async/await',
    description: 'Hiểu let/const, hàm mũi tên, module và lập trình bất đồng bộ với Promise và async/await.',
    category: 'Lập trình',
    level: 'INTERMEDIATE',
    author: 'lehoangnam',
    duration: 600,
    lessons: ['let, const và phạm vi biến', 'Hàm mũi tên và this', 'Destructuring và toán tử spread', 'Module ES', 'Promise từ gốc', 'async/await trong thực tế', 'Kiểm tra kiến thức'],
    points: ['tránh lỗi phạm vi biến khi dùng var', 'đọc được mã dùng Promise và async/await', 'chia mã thành module rõ ràng'],
    questions: [
      { question: 'Biến khai báo bằng const có thể gán lại giá trị không?', options: ['Có', 'Không', 'Chỉ trong hàm'], correct: [1], explanation: 'const không cho gán lại, dù đối tượng bên trong vẫn có thể thay đổi.' },
      { question: 'Những cách nào chờ được một Promise hoàn tất?', options: ['await', '.then()', 'setTimeout', '.catch() kết hợp .then()'], correct: [0, 1, 3], multi: true, explanation: 'await và .then()/.catch() đều nhận kết quả của Promise; setTimeout chỉ hẹn giờ.' },
    ],
  },
  {
    title: 'TypeScript nâng cao cho dự án lớn',
    description: 'Kiểu điều kiện, generic, kiểu ánh xạ và cách tổ chức kiểu cho mã nguồn hàng trăm nghìn dòng.',
    category: 'Lập trình',
    level: 'ADVANCED',
    author: 'lehoangnam',
    duration: 720,
    lessons: ['Generic có ràng buộc', 'Kiểu điều kiện và infer', 'Kiểu ánh xạ', 'Thu hẹp kiểu an toàn', 'Tổ chức kiểu dùng chung', 'Câu hỏi ôn tập'],
    points: ['viết generic đủ chặt mà vẫn dễ dùng', 'dùng kiểu điều kiện thay cho nhiều overload', 'giữ kiểu dùng chung ở một nơi'],
    questions: [
      { question: 'Từ khoá nào lấy ra một kiểu bên trong kiểu điều kiện?', options: ['extends', 'infer', 'keyof', 'typeof'], correct: [1], explanation: 'infer khai báo một biến kiểu được suy ra trong nhánh extends.' },
      { question: 'Những tiện ích nào có sẵn trong TypeScript?', options: ['Partial', 'Readonly', 'Mutable', 'Pick'], correct: [0, 1, 3], multi: true, explanation: 'Partial, Readonly và Pick có sẵn; Mutable phải tự viết.' },
    ],
  },
  {
    title: 'Git và GitHub trong làm việc nhóm',
    description: 'Nhánh, commit, pull request và cách giải quyết xung đột mà không sợ mất mã.',
    category: 'Lập trình',
    level: 'BEGINNER',
    author: 'doanminhkhoa',
    duration: 240,
    lessons: ['Commit đầu tiên', 'Làm việc với nhánh', 'Pull request và review', 'Giải quyết xung đột', 'Ôn tập'],
    points: ['viết commit nhỏ với thông điệp rõ ràng', 'mở pull request dễ review', 'gỡ xung đột bình tĩnh'],
    questions: [
      { question: 'Lệnh nào tạo nhánh mới và chuyển sang nhánh đó?', options: ['git branch -d', 'git switch -c', 'git merge'], correct: [1], explanation: 'git switch -c ten-nhanh tạo nhánh và chuyển sang ngay.' },
      { question: 'Một pull request tốt nên có gì?', options: ['Mô tả thay đổi', 'Thay đổi nhỏ, một mục đích', 'Càng nhiều tệp càng tốt', 'Cách kiểm tra'], correct: [0, 1, 3], multi: true, explanation: 'Người review cần biết bạn đổi gì, vì sao và kiểm tra thế nào.' },
    ],
  },
  {
    title: 'Nguyên lý thiết kế giao diện di động',
    description: 'Vùng chạm, khoảng trắng, độ tương phản và điều hướng quen tay trên màn hình nhỏ.',
    category: 'Thiết kế',
    level: 'BEGINNER',
    author: 'phamthuha',
    duration: 300,
    lessons: ['Màn hình nhỏ, ngón tay to', 'Khoảng trắng và nhịp điệu', 'Màu sắc và độ tương phản', 'Điều hướng bằng tab', 'Chế độ tối', 'Kiểm tra cuối khoá'],
    points: ['đặt vùng chạm đủ lớn', 'dùng khoảng trắng để nhóm nội dung', 'giữ chữ dễ đọc ở cả hai chế độ sáng tối'],
    questions: [
      { question: 'Vùng chạm tối thiểu nên khoảng bao nhiêu?', options: ['24 điểm', '44–48 điểm', '100 điểm'], correct: [1], explanation: 'Các hướng dẫn phổ biến khuyên khoảng 44 đến 48 điểm.' },
      { question: 'Điều gì giúp giao diện dễ đọc trong chế độ tối?', options: ['Nền xám đậm thay vì đen tuyệt đối', 'Chữ trắng tinh độ sáng tối đa', 'Giảm độ bão hoà màu nhấn', 'Bỏ hết đường viền'], correct: [0, 2], multi: true, explanation: 'Nền xám đậm và màu nhấn dịu giúp mắt đỡ mỏi.' },
    ],
  },
  {
    title: 'Typography và bố cục trang',
    description: 'Chọn phông, cỡ chữ, độ dài dòng và lưới để trang đọc thoải mái.',
    category: 'Thiết kế',
    level: 'INTERMEDIATE',
    author: 'phamthuha',
    duration: 360,
    lessons: ['Giải phẫu một con chữ', 'Cỡ chữ và thang tỉ lệ', 'Độ dài dòng và khoảng cách dòng', 'Lưới bố cục', 'Phân cấp thông tin', 'Ôn tập'],
    points: ['chọn cặp phông hài hoà', 'đặt độ dài dòng dễ đọc', 'dựng lưới cho cả trang'],
    questions: [
      { question: 'Độ dài dòng dễ đọc thường khoảng bao nhiêu ký tự?', options: ['20–30', '45–75', '120–150'], correct: [1], explanation: 'Khoảng 45 đến 75 ký tự mỗi dòng là dễ đọc nhất cho văn bản dài.' },
      { question: 'Những yếu tố nào tạo phân cấp thông tin?', options: ['Cỡ chữ', 'Độ đậm', 'Màu sắc', 'Tên tệp phông'], correct: [0, 1, 2], multi: true, explanation: 'Cỡ, độ đậm và màu đều giúp mắt biết đọc gì trước.' },
    ],
  },
  {
    title: 'Phân tích dữ liệu với SQL',
    description: 'Truy vấn, lọc, gộp nhóm và nối bảng để trả lời câu hỏi kinh doanh bằng dữ liệu.',
    category: 'Dữ liệu',
    level: 'BEGINNER',
    author: 'doanminhkhoa',
    duration: 420,
    lessons: ['SELECT và WHERE', 'Sắp xếp và giới hạn', 'GROUP BY và hàm gộp', 'JOIN giữa các bảng', 'Truy vấn con', 'Hàm cửa sổ nhập môn', 'Ôn tập'],
    points: ['viết truy vấn lọc đúng điều kiện', 'gộp nhóm để tính tổng và trung bình', 'nối bảng mà không nhân đôi dòng'],
    questions: [
      { question: 'Mệnh đề nào lọc kết quả sau khi gộp nhóm?', options: ['WHERE', 'HAVING', 'ORDER BY'], correct: [1], explanation: 'HAVING lọc trên kết quả của GROUP BY; WHERE lọc trước khi gộp.' },
      { question: 'Những hàm nào là hàm gộp?', options: ['COUNT', 'SUM', 'UPPER', 'AVG'], correct: [0, 1, 3], multi: true, explanation: 'UPPER đổi chữ hoa cho từng dòng, không gộp.' },
    ],
  },
  {
    title: 'Thống kê ứng dụng cho người làm sản phẩm',
    description: 'Trung bình, phân phối, kiểm định A/B và những cái bẫy khi đọc số liệu.',
    category: 'Dữ liệu',
    level: 'INTERMEDIATE',
    author: 'doanminhkhoa',
    duration: 390,
    lessons: ['Trung bình, trung vị và ngoại lệ', 'Phân phối và độ lệch chuẩn', 'Mẫu và tổng thể', 'Kiểm định A/B', 'Những cái bẫy khi đọc số', 'Kiểm tra'],
    points: ['chọn đúng số đo trung tâm', 'đọc kết quả kiểm định A/B', 'nhận ra tương quan giả'],
    questions: [
      { question: 'Khi dữ liệu có vài giá trị rất lớn, số đo nào ít bị ảnh hưởng hơn?', options: ['Trung bình', 'Trung vị', 'Tổng'], correct: [1], explanation: 'Trung vị chỉ phụ thuộc vào thứ tự nên ít bị ngoại lệ kéo lệch.' },
      { question: 'Điều nào cần có trước khi chạy kiểm định A/B?', options: ['Giả thuyết rõ ràng', 'Cỡ mẫu tính trước', 'Dừng ngay khi thấy kết quả đẹp', 'Chỉ số thành công'], correct: [0, 1, 3], multi: true, explanation: 'Dừng sớm khi thấy kết quả đẹp làm tăng tỉ lệ kết luận sai.' },
    ],
  },
  {
    title: 'Học máy cơ bản: từ hồi quy đến cây quyết định',
    description: 'Các mô hình đầu tiên, cách chia dữ liệu huấn luyện và đánh giá mô hình đúng cách.',
    category: 'Dữ liệu',
    level: 'ADVANCED',
    author: 'doanminhkhoa',
    duration: 900,
    lessons: ['Bài toán học có giám sát', 'Hồi quy tuyến tính', 'Hồi quy logistic', 'Cây quyết định', 'Quá khớp và chính quy hoá', 'Đánh giá mô hình', 'Chọn đặc trưng', 'Ôn tập'],
    points: ['chia tập huấn luyện và kiểm tra', 'nhận ra quá khớp', 'chọn thước đo đánh giá phù hợp'],
    questions: [
      { question: 'Mô hình đạt điểm cao trên tập huấn luyện nhưng thấp trên tập kiểm tra đang gặp gì?', options: ['Thiếu khớp', 'Quá khớp', 'Rò rỉ nhãn'], correct: [1], explanation: 'Đó là dấu hiệu điển hình của quá khớp.' },
      { question: 'Những thước đo nào dùng cho bài toán phân loại?', options: ['Độ chính xác', 'F1', 'Sai số bình phương trung bình', 'AUC'], correct: [0, 1, 3], multi: true, explanation: 'MSE dùng cho hồi quy.' },
    ],
  },
  {
    title: 'Quản lý thời gian và sự tập trung',
    description: 'Lập kế hoạch tuần, làm việc theo khối thời gian và giữ sự tập trung giữa thông báo.',
    category: 'Kỹ năng mềm',
    level: 'BEGINNER',
    author: 'hoanglanchi',
    duration: 180,
    lessons: ['Biết thời gian đi đâu', 'Kế hoạch tuần', 'Khối thời gian sâu', 'Tắt bớt thông báo', 'Ôn tập'],
    points: ['ghi lại thời gian thật sự dùng', 'lên kế hoạch tuần thực tế', 'bảo vệ những giờ làm việc sâu'],
    questions: [
      { question: 'Kỹ thuật Pomodoro cổ điển làm việc bao lâu mỗi phiên?', options: ['10 phút', '25 phút', '90 phút'], correct: [1], explanation: 'Một phiên Pomodoro là 25 phút làm, 5 phút nghỉ.' },
      { question: 'Cách nào giúp giữ tập trung?', options: ['Tắt thông báo không cần thiết', 'Làm nhiều việc cùng lúc', 'Đặt mục tiêu cho từng khối giờ', 'Để điện thoại xa bàn'], correct: [0, 2, 3], multi: true, explanation: 'Làm nhiều việc cùng lúc làm chậm cả hai việc.' },
    ],
  },
  {
    title: 'Thuyết trình tự tin trước đám đông',
    description: 'Dựng câu chuyện, thiết kế slide gọn và kiểm soát hồi hộp khi đứng trước người nghe.',
    category: 'Kỹ năng mềm',
    level: 'INTERMEDIATE',
    author: 'hoanglanchi',
    duration: 270,
    lessons: ['Bắt đầu từ người nghe', 'Dựng câu chuyện ba phần', 'Slide ít chữ', 'Giọng nói và ánh mắt', 'Trả lời câu hỏi khó', 'Ôn tập'],
    points: ['mở đầu thu hút', 'giữ mỗi slide một ý', 'bình tĩnh trước câu hỏi khó'],
    questions: [
      { question: 'Mỗi slide nên truyền tải bao nhiêu ý chính?', options: ['Một', 'Ba đến năm', 'Càng nhiều càng tốt'], correct: [0], explanation: 'Một ý mỗi slide giúp người nghe theo kịp.' },
      { question: 'Điều gì giúp giảm hồi hộp?', options: ['Tập trước nhiều lần', 'Học thuộc từng chữ', 'Hít thở chậm trước khi nói', 'Biết rõ người nghe'], correct: [0, 2, 3], multi: true, explanation: 'Học thuộc từng chữ dễ khiến bạn rối khi quên một câu.' },
    ],
  },
  {
    title: 'Tiếng Anh giao tiếp nơi công sở',
    description: 'Chào hỏi, họp nhóm, trao đổi công việc hằng ngày bằng tiếng Anh tự nhiên.',
    category: 'Ngoại ngữ',
    level: 'BEGINNER',
    author: 'vungocthao',
    duration: 330,
    lessons: ['Giới thiệu bản thân', 'Small talk buổi sáng', 'Tham gia cuộc họp', 'Nhờ giúp đỡ lịch sự', 'Ôn tập'],
    points: ['giới thiệu bản thân trôi chảy', 'góp ý trong cuộc họp', 'nhờ việc một cách lịch sự'],
    questions: [
      { question: 'Câu nào lịch sự nhất khi nhờ đồng nghiệp?', options: ['Do it now.', 'Could you help me with this?', 'You must help me.'], correct: [1], explanation: '"Could you…?" là cách nhờ lịch sự và phổ biến.' },
      { question: 'Những câu nào dùng để xin ngắt lời trong cuộc họp?', options: ['Sorry to interrupt, but…', 'Stop talking.', 'Can I add something?', 'If I may…'], correct: [0, 2, 3], multi: true, explanation: 'Ba câu còn lại đều lịch sự; "Stop talking." thì không.' },
    ],
  },
  {
    title: 'Viết email tiếng Anh chuyên nghiệp',
    description: 'Tiêu đề rõ, mở đầu gọn, yêu cầu cụ thể và kết thư đúng mực.',
    category: 'Ngoại ngữ',
    level: 'INTERMEDIATE',
    author: 'vungocthao',
    duration: 200,
    lessons: ['Tiêu đề email', 'Mở đầu và kết thư', 'Viết yêu cầu rõ ràng', 'Email nhắc việc', 'Ôn tập'],
    points: ['đặt tiêu đề nói rõ mục đích', 'viết yêu cầu có hạn chót', 'nhắc việc không gây khó chịu'],
    questions: [
      { question: 'Cách kết thư nào trang trọng?', options: ['Cheers,', 'Best regards,', 'Bye!'], correct: [1], explanation: '"Best regards," phù hợp với hầu hết email công việc.' },
      { question: 'Một email yêu cầu tốt cần có gì?', options: ['Việc cần làm', 'Hạn chót', 'Lý do', 'Biểu tượng cảm xúc'], correct: [0, 1, 2], multi: true, explanation: 'Người nhận cần biết làm gì, khi nào và vì sao.' },
    ],
  },
  {
    title: 'Đàm phán và thuyết phục',
    category: 'Kỹ năng mềm',
    level: 'ADVANCED',
    author: 'tranducduy',
    cover: false,
    lessons: ['Chuẩn bị trước khi ngồi vào bàn', 'Lắng nghe để tìm lợi ích chung', 'Nhượng bộ có điều kiện', 'Kết thúc và ghi nhận thoả thuận', 'Ôn tập'],
    points: ['xác định phương án thay thế tốt nhất', 'tìm lợi ích chung sau lập trường', 'nhượng bộ có đổi lại'],
    questions: [
      { question: 'BATNA là gì?', options: ['Giá mở đầu', 'Phương án thay thế tốt nhất khi không đạt thoả thuận', 'Hạn chót của cuộc đàm phán'], correct: [1], explanation: 'Biết BATNA cho bạn biết khi nào nên rời bàn đàm phán.' },
      { question: 'Những cách nào giúp tìm lợi ích chung?', options: ['Hỏi câu hỏi mở', 'Nhắc lại ý của đối phương', 'Ngắt lời để giữ thế chủ động', 'Hỏi vì sao điều đó quan trọng'], correct: [0, 1, 3], multi: true, explanation: 'Ngắt lời khiến đối phương phòng thủ hơn.' },
    ],
  },
  {
    title: 'Docker cho lập trình viên',
    description: 'Đóng gói ứng dụng vào container, viết Dockerfile gọn và chạy nhiều dịch vụ cùng lúc.',
    category: 'Lập trình',
    level: 'INTERMEDIATE',
    author: 'lehoangnam',
    duration: 300,
    status: 'PENDING',
    lessons: ['Container khác máy ảo thế nào', 'Dockerfile đầu tiên', 'Nhiều dịch vụ với Compose', 'Ôn tập'],
    points: ['viết Dockerfile nhiều tầng', 'giữ ảnh nhỏ gọn', 'chạy cơ sở dữ liệu bên cạnh ứng dụng'],
    questions: [
      { question: 'Tệp nào mô tả nhiều dịch vụ chạy cùng nhau?', options: ['Dockerfile', 'compose.yaml', '.dockerignore'], correct: [1], explanation: 'Compose đọc các dịch vụ từ compose.yaml.' },
    ],
  },
  {
    title: 'Nấu ăn healthy cho người bận rộn',
    description: 'Chuẩn bị bữa trưa cả tuần trong hai giờ cuối tuần.',
    category: 'Kỹ năng mềm',
    level: 'BEGINNER',
    author: 'minhanh',
    duration: 120,
    status: 'DRAFT',
    lessons: ['Lên thực đơn tuần', 'Đi chợ theo danh sách', 'Nấu và chia hộp', 'Ôn tập'],
    points: ['lên thực đơn cân bằng', 'mua đủ mà không thừa', 'bảo quản hộp cơm an toàn'],
    questions: [
      { question: 'Cơm hộp để ngăn mát nên dùng trong bao lâu?', options: ['1–3 ngày', '2 tuần', '1 tháng'], correct: [0], explanation: 'Đồ ăn nấu chín nên dùng trong vài ngày khi để ngăn mát.' },
    ],
  },
  {
    title: 'Chụp ảnh đẹp bằng điện thoại',
    description: 'Bố cục, ánh sáng và chỉnh màu nhanh ngay trên điện thoại.',
    category: 'Thiết kế',
    level: 'BEGINNER',
    author: 'minhanh',
    status: 'REJECTED',
    rejectionReason: 'Các bài học còn quá ngắn, vui lòng bổ sung ví dụ ảnh trước và sau khi chỉnh.',
    lessons: ['Quy tắc một phần ba', 'Ánh sáng tự nhiên', 'Chỉnh màu nhanh', 'Ôn tập'],
    points: ['đặt chủ thể theo quy tắc một phần ba', 'tận dụng giờ vàng', 'chỉnh màu không quá tay'],
    questions: [
      { question: 'Giờ vàng để chụp ảnh là khi nào?', options: ['Giữa trưa', 'Ngay sau bình minh và trước hoàng hôn', 'Nửa đêm'], correct: [1], explanation: 'Ánh sáng lúc đó mềm và ấm.' },
    ],
  },
];

/**
 * addDiscussion takes entry (n * 3 + k) % length for comment k of course n, regardless of subject,
 * so each text should suit any approved course. Course 3 gets three comments, entries 9, 10 and
 * 11, the first of them the newest. Course 0 gets 23, which runs through the twelve texts once and
 * then repeats the first eleven. The list must not be empty, as the remainder by zero is NaN and
 * selects nothing. Changing its length alters the choice only for courses inserted later.
 */
export const COURSE_COMMENTS = [
  'Khoá học rất dễ hiểu, cảm ơn tác giả!',
  'Bài video ngắn gọn, mình xem lại được nhiều lần.',
  'Phần câu hỏi ôn tập giúp mình nhớ bài hơn hẳn.',
  'Mong tác giả làm thêm phần nâng cao.',
  'Có ai học cùng không, lập nhóm ôn bài nhé!',
  'Bài 3 hơi khó, mình phải đọc lại hai lần.',
  'Ví dụ thực tế rất hay, áp dụng được ngay vào công việc.',
  'Mình đã hoàn thành khoá, cảm ơn mọi người đã chia sẻ kinh nghiệm.',
  'Cho mình hỏi có tài liệu đọc thêm không ạ?',
  'Học mỗi tối một bài, sau hai tuần đã thấy tiến bộ.',
  'Giọng giảng dễ nghe, tốc độ vừa phải.',
  'Phần hình minh hoạ trực quan quá!',
];
