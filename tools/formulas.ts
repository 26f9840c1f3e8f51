// The formula reference: school mathematics grouped by category, shown one category at a time.
// Formula texts use Unicode mathematical signs and line feeds between lines.

export interface FormulaEntry {
  /** title, unique within its category */
  name: string;
  /**
   * Display text, with lines separated by line feeds; no code here parses or evaluates it, so a
   * mistyped sign would go unnoticed.
   */
  formula: string;
  /** one sentence in Vietnamese */
  description: string;
}

/**
 * The id is the lookup key for findFormulaCategory and must be unique, because the first match
 * wins and a later duplicate could not be reached. The readonly marker is checked by TypeScript
 * alone; the arrays are not frozen, and callers receive the shared objects.
 */
export interface FormulaCategory {
  id: string;
  label: string;
  formulas: readonly FormulaEntry[];
}

/**
 * Joins the lines with line feeds and adds none at the end: three lines give two line feeds, a
 * single line gives none. It does not check that a name is unique within its category, so that
 * rule rests on whoever adds an entry.
 */
const f = (name: string, lines: string[], description: string): FormulaEntry => ({
  name,
  formula: lines.join('\n'),
  description,
});

/**
 * Lines within an entry build on each other, so their order matters: Δ is defined before the roots
 * use it. With a = 1, b = −3, c = 2, Δ is 9 − 8 = 1 and the roots are (3 ± 1) / 2, that is 2 and
 * 1. The logarithm rules hold under the limits given in their description, so the two texts must
 * change together. For the change of base, log₂8 = ln 8 / ln 2 = 3.
 */
const ALGEBRA: FormulaEntry[] = [
  f(
    'Nghiệm phương trình bậc hai',
    ['ax² + bx + c = 0 (a ≠ 0)', 'Δ = b² − 4ac', 'x₁,₂ = (−b ± √Δ) / (2a)'],
    'Phương trình có hai nghiệm phân biệt khi Δ > 0, nghiệm kép khi Δ = 0 và vô nghiệm thực khi Δ < 0.',
  ),
  f(
    'Bình phương của một tổng và một hiệu',
    ['(a + b)² = a² + 2ab + b²', '(a − b)² = a² − 2ab + b²'],
    'Bình phương của tổng hay hiệu hai số bằng tổng bình phương của chúng cộng hay trừ hai lần tích.',
  ),
  f('Lập phương của một tổng', ['(a + b)³ = a³ + 3a²b + 3ab² + b³'], 'Khai triển lập phương của tổng hai số thành bốn hạng tử.'),
  f('Lập phương của một hiệu', ['(a − b)³ = a³ − 3a²b + 3ab² − b³'], 'Khai triển lập phương của hiệu hai số, các hạng tử đổi dấu xen kẽ.'),
  f('Hiệu hai bình phương', ['a² − b² = (a − b)(a + b)'], 'Hiệu hai bình phương bằng tích của hiệu và tổng hai số.'),
  f('Tổng hai lập phương', ['a³ + b³ = (a + b)(a² − ab + b²)'], 'Tổng hai lập phương bằng tổng hai số nhân với bình phương thiếu của hiệu.'),
  f('Hiệu hai lập phương', ['a³ − b³ = (a − b)(a² + ab + b²)'], 'Hiệu hai lập phương bằng hiệu hai số nhân với bình phương thiếu của tổng.'),
  f(
    'Quy tắc logarit',
    ['logₐ(xy) = logₐx + logₐy', 'logₐ(x / y) = logₐx − logₐy', 'logₐ(xⁿ) = n·logₐx'],
    'Logarit biến tích thành tổng, thương thành hiệu và lũy thừa thành phép nhân (a > 0, a ≠ 1, x, y > 0).',
  ),
  f(
    'Đổi cơ số logarit',
    ['logₐx = ln x / ln a', 'logₐa = 1, logₐ1 = 0', 'a^(logₐx) = x'],
    'Mọi logarit đều tính được qua logarit tự nhiên bằng cách chia cho logarit của cơ số.',
  ),
];

/**
 * Letters are local to an entry: p is half the perimeter in the triangle, while P is the full
 * perimeter of the rectangle and parallelogram. Sides 3, 4, 5 give p = 6 and √(6·3·2·1) = 6,
 * matching ½·3·4 from the right triangle. The cone states its slant height l first because the
 * lateral area uses it: r = 3 and h = 4 give l = 5 and an area of 15π.
 */
const GEOMETRY: FormulaEntry[] = [
  f('Hình tròn', ['C = 2πr = πd', 'S = πr²'], 'Chu vi và diện tích hình tròn bán kính r, đường kính d.'),
  f(
    'Tam giác',
    ['S = ½·a·hₐ', 'p = (a + b + c) / 2', 'S = √(p(p − a)(p − b)(p − c))'],
    'Diện tích tam giác bằng nửa tích cạnh đáy với chiều cao, hoặc tính từ ba cạnh theo công thức Heron với nửa chu vi p.',
  ),
  f('Tam giác vuông', ['c² = a² + b²', 'S = ½·a·b'], 'Định lý Pythagore: bình phương cạnh huyền c bằng tổng bình phương hai cạnh góc vuông.'),
  f('Hình chữ nhật', ['P = 2(a + b)', 'S = a·b', 'd = √(a² + b²)'], 'Chu vi, diện tích và đường chéo của hình chữ nhật có hai cạnh a và b.'),
  f('Hình thang', ['S = ½·(a + b)·h'], 'Diện tích hình thang bằng nửa tổng hai đáy nhân với chiều cao.'),
  f('Hình bình hành', ['S = a·h', 'P = 2(a + b)'], 'Diện tích hình bình hành bằng cạnh đáy nhân với chiều cao ứng với cạnh đó.'),
  f('Hình cầu', ['S = 4πr²', 'V = (4/3)·πr³'], 'Diện tích mặt cầu và thể tích khối cầu bán kính r.'),
  f('Hình trụ', ['Sxq = 2πrh', 'Stp = 2πr(r + h)', 'V = πr²h'], 'Diện tích xung quanh, diện tích toàn phần và thể tích hình trụ bán kính đáy r, chiều cao h.'),
  f('Hình nón', ['l = √(r² + h²)', 'Sxq = πrl', 'V = (1/3)·πr²h'], 'Đường sinh, diện tích xung quanh và thể tích hình nón bán kính đáy r, chiều cao h.'),
  f(
    'Hình hộp chữ nhật',
    ['V = a·b·c', 'Stp = 2(ab + bc + ca)', 'd = √(a² + b² + c²)'],
    'Thể tích, diện tích toàn phần và đường chéo của hình hộp chữ nhật có ba kích thước a, b, c.',
  ),
];

/**
 * Where ± and ∓ share a line, the upper signs belong together and so do the lower ones: cos(a + b)
 * takes the minus. Replacing ∓ with ± would make the formula wrong. The double-angle lines follow
 * from the sums with a = b; at 30° the cosine line gives ¾ − ¼ = ½, which agrees with the 60°
 * column of the table. In the product sin a·cos b the order counts, since sin(a − b) changes sign
 * when the angles are swapped.
 */
const TRIGONOMETRY: FormulaEntry[] = [
  f('Hệ thức cơ bản', ['tan x = sin x / cos x', 'cot x = cos x / sin x', 'tan x · cot x = 1'], 'Tang và côtang được định nghĩa qua sin và côsin của cùng một góc.'),
  f(
    'Hệ thức Pythagore',
    ['sin²x + cos²x = 1', '1 + tan²x = 1 / cos²x', '1 + cot²x = 1 / sin²x'],
    'Các hệ thức suy ra từ định lý Pythagore trên đường tròn lượng giác.',
  ),
  f(
    'Công thức cộng',
    ['sin(a ± b) = sin a·cos b ± cos a·sin b', 'cos(a ± b) = cos a·cos b ∓ sin a·sin b', 'tan(a ± b) = (tan a ± tan b) / (1 ∓ tan a·tan b)'],
    'Tính giá trị lượng giác của tổng hoặc hiệu hai góc từ giá trị của từng góc.',
  ),
  f(
    'Công thức nhân đôi',
    ['sin 2x = 2·sin x·cos x', 'cos 2x = cos²x − sin²x = 2cos²x − 1 = 1 − 2sin²x', 'tan 2x = 2tan x / (1 − tan²x)'],
    'Các công thức cộng áp dụng cho hai góc bằng nhau.',
  ),
  f('Công thức hạ bậc', ['sin²x = (1 − cos 2x) / 2', 'cos²x = (1 + cos 2x) / 2'], 'Đưa bình phương của sin và côsin về biểu thức bậc nhất của góc nhân đôi.'),
  f(
    'Biến đổi tích thành tổng',
    ['cos a·cos b = ½[cos(a − b) + cos(a + b)]', 'sin a·sin b = ½[cos(a − b) − cos(a + b)]', 'sin a·cos b = ½[sin(a − b) + sin(a + b)]'],
    'Viết tích của hai giá trị lượng giác thành tổng, tiện cho việc tính tích phân và rút gọn.',
  ),
  f(
    'Giá trị lượng giác đặc biệt',
    [
      'sin: 0° → 0, 30° → ½, 45° → √2/2, 60° → √3/2, 90° → 1',
      'cos: 0° → 1, 30° → √3/2, 45° → √2/2, 60° → ½, 90° → 0',
      'tan: 0° → 0, 30° → √3/3, 45° → 1, 60° → √3, 90° → không xác định',
    ],
    'Giá trị của sin, côsin và tang tại các góc 0°, 30°, 45°, 60° và 90°.',
  ),
];

/**
 * Strings containing a prime are in double quotes because the prime is an apostrophe, which would
 * end a single-quoted string. The power rule for integrals excludes n = −1, where n + 1 would
 * divide by zero, and the line after it covers that case with ln|x|. In the quotient rule the
 * order of the difference matters: u = 1 and v = x give (0·x − 1·1) / x² = −1 / x², and swapping
 * the terms would flip the sign.
 */
const CALCULUS: FormulaEntry[] = [
  f('Đạo hàm của lũy thừa', ["(c)' = 0", "(xⁿ)' = n·xⁿ⁻¹", "(√x)' = 1 / (2√x)"], 'Đạo hàm của hằng số bằng 0, của xⁿ hạ số mũ xuống và giảm số mũ đi một.'),
  f(
    'Đạo hàm hàm mũ và logarit',
    ["(eˣ)' = eˣ", "(aˣ)' = aˣ·ln a", "(ln x)' = 1 / x", "(logₐx)' = 1 / (x·ln a)"],
    'Hàm eˣ có đạo hàm là chính nó, các cơ số khác thêm thừa số ln a.',
  ),
  f(
    'Đạo hàm hàm lượng giác',
    ["(sin x)' = cos x", "(cos x)' = −sin x", "(tan x)' = 1 / cos²x", "(cot x)' = −1 / sin²x"],
    'Đạo hàm của bốn hàm lượng giác cơ bản, với góc đo bằng radian.',
  ),
  f(
    'Quy tắc tính đạo hàm',
    ["(u ± v)' = u' ± v'", "(u·v)' = u'·v + u·v'", "(u / v)' = (u'·v − u·v') / v²", "[f(u)]' = f'(u)·u'"],
    'Đạo hàm của tổng, tích, thương và hàm hợp của các hàm số có đạo hàm.',
  ),
  f('Nguyên hàm của lũy thừa', ['∫xⁿ dx = xⁿ⁺¹ / (n + 1) + C (n ≠ −1)', '∫(1 / x) dx = ln|x| + C'], 'Nguyên hàm của xⁿ tăng số mũ thêm một rồi chia cho số mũ mới.'),
  f(
    'Nguyên hàm hàm mũ và logarit',
    ['∫eˣ dx = eˣ + C', '∫aˣ dx = aˣ / ln a + C', '∫ln x dx = x·ln x − x + C'],
    'Nguyên hàm của hàm mũ và của logarit tự nhiên, với C là hằng số tùy ý.',
  ),
  f(
    'Nguyên hàm hàm lượng giác',
    ['∫sin x dx = −cos x + C', '∫cos x dx = sin x + C', '∫dx / cos²x = tan x + C', '∫dx / sin²x = −cot x + C'],
    'Nguyên hàm của các hàm lượng giác cơ bản, suy ra từ bảng đạo hàm.',
  ),
  f(
    'Giới hạn đặc biệt',
    ['lim(x→0) sin x / x = 1', 'lim(x→∞) (1 + 1/x)ˣ = e', 'lim(x→0) (eˣ − 1) / x = 1', 'lim(x→0) ln(1 + x) / x = 1'],
    'Các giới hạn cơ bản dùng để khử dạng vô định 0/0 và 1^∞.',
  ),
];

/**
 * The two variances differ only in the divisor. For 2, 4, 6 the mean is 4 and the squares sum to
 * 8, so the population variance is 8/3, the sample variance 8/2 = 4 and s = 2. The sample form
 * needs at least two values. For n = 5 and k = 2 there are 20 ordered and 10 unordered selections.
 * In both probability rules the second line is the first one reduced by its stated condition.
 */
const STATISTICS: FormulaEntry[] = [
  f('Số trung bình', ['x̄ = (x₁ + x₂ + … + xₙ) / n', 'x̄ = (Σxᵢ) / n'], 'Số trung bình cộng bằng tổng các giá trị chia cho số giá trị.'),
  f(
    'Phương sai',
    ['Tổng thể: σ² = Σ(xᵢ − x̄)² / n', 'Mẫu: s² = Σ(xᵢ − x̄)² / (n − 1)'],
    'Phương sai đo độ phân tán của dữ liệu quanh số trung bình, mẫu chia cho n − 1 thay vì n.',
  ),
  f('Độ lệch chuẩn', ['σ = √σ²', 's = √s²'], 'Độ lệch chuẩn là căn bậc hai của phương sai và có cùng đơn vị với dữ liệu.'),
  f(
    'Tổ hợp và chỉnh hợp',
    ['Pₙ = n!', 'Aₙᵏ = n! / (n − k)!', 'Cₙᵏ = n! / (k!·(n − k)!)'],
    'Số hoán vị của n phần tử, số chỉnh hợp (có thứ tự) và số tổ hợp (không thứ tự) chập k của n phần tử.',
  ),
  f(
    'Quy tắc cộng xác suất',
    ['P(A ∪ B) = P(A) + P(B) − P(A ∩ B)', 'A, B xung khắc: P(A ∪ B) = P(A) + P(B)'],
    'Xác suất để A hoặc B xảy ra bằng tổng hai xác suất trừ đi xác suất cả hai cùng xảy ra.',
  ),
  f(
    'Quy tắc nhân xác suất',
    ['P(A ∩ B) = P(A)·P(B | A)', 'A, B độc lập: P(A ∩ B) = P(A)·P(B)'],
    'Xác suất để A và B cùng xảy ra bằng xác suất của A nhân với xác suất của B khi đã biết A xảy ra.',
  ),
  f('Định lý Bayes', ['P(A | B) = P(B | A)·P(A) / P(B)'], 'Định lý Bayes tính xác suất của A khi đã biết B xảy ra từ xác suất theo chiều ngược lại.'),
];

/**
 * Position matters: the first category is what findFormulaCategory returns for an unknown id, so
 * putting another one first changes that default. The constants used here must be declared above,
 * since reading a const before its declaration throws when the module loads.
 */
export const FORMULA_CATEGORIES: readonly FormulaCategory[] = [
  { id: 'algebra', label: 'Đại số', formulas: ALGEBRA },
  { id: 'geometry', label: 'Hình học', formulas: GEOMETRY },
  { id: 'trigonometry', label: 'Lượng giác', formulas: TRIGONOMETRY },
  { id: 'calculus', label: 'Giải tích', formulas: CALCULUS },
  { id: 'statistics', label: 'Thống kê', formulas: STATISTICS },
];

/** The category with that id, or the first one. */
export function findFormulaCategory(id: string): FormulaCategory {
  // The match is exact and case-sensitive, so "geometry" finds its category while "Geometry" and
  // the empty string fall back to algebra. The list is not empty, so callers get a category
  // without checking for undefined.
  return FORMULA_CATEGORIES.find((category) => category.id === id) ?? FORMULA_CATEGORIES[0];
}
