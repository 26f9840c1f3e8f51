// The calculator's cases, shared by its tests and by the run of the engines on the phone's engine.

/** Expression and the result text. */
export const EXPRESSION_CASES: [string, string][] = [
  // precedence and associativity
  ['2+3*4', '14'],
  ['(2+3)*4', '20'],
  ['2^3^2', '512'],
  ['10-4-3', '3'],
  ['64/4/2', '8'],
  ['2*3^2', '18'],
  // unary minus
  ['-2^2', '-4'],
  ['2^-1', '0.5'],
  ['-2*3', '-6'],
  ['2*-3', '-6'],
  ['5--3', '8'],
  ['-(2+3)', '-5'],
  ['--3', '3'],
  ['-2^-2', '-0.25'],
  // remainder: sign of the left operand
  ['-7%3', '-1'],
  ['7%3', '1'],
  ['10%4', '2'],
  ['7.5%2', '1.5'],
  ['7%-3', '1'],
  ['2+7%3*2', '4'],
  // functions and constants
  ['sqrt(16)', '4'],
  ['log(1000)', '3'],
  ['ln(e)', '1'],
  ['sin(pi/2)', '1'],
  ['cos(pi)', '-1'],
  ['SQRT(16)', '4'],
  ['abs(-3)+exp(0)', '4'],
  ['atan(1)*4', '3.14159265359'],
  ['sin2', '0.909297426826'],
  // numerals and spaces
  ['5.+.5', '5.5'],
  [' 1 + 2 ', '3'],
  // rounding to 12 significant digits and number text
  ['0.1+0.2', '0.3'],
  ['2/3', '0.666666666667'],
  ['123456789012345', '123456789012000'],
  ['sin(pi)', '1.22464679915e-16'],
  ['2^70', '1.18059162072e+21'],
  ['0*-1', '0'],
  ['1234567890125', '1234567890130'], // an exact tie goes away from zero
  ['-1234567890125', '-1234567890130'],
  ['999999999999.5', '1000000000000'],
];

/** Expression and the message it fails with. */
export const FAILURE_CASES: [string, string][] = [
  ['1/0', 'Kết quả không xác định'],
  ['sqrt(-1)', 'Kết quả không xác định'],
  ['10^400', 'Kết quả không xác định'],
  ['1^(1/0)', 'Kết quả không xác định'],
  ['sin(', 'Thiếu dấu ngoặc đóng'],
  ['(1+2', 'Thiếu dấu ngoặc đóng'],
  ['sin', 'Thiếu tham số cho hàm'],
  ['sin()', 'Thiếu tham số cho hàm'],
  [')', 'Thiếu dấu ngoặc mở'],
  ['1+2)', 'Thiếu dấu ngoặc mở'],
  ['2+', 'Biểu thức chưa đủ'],
  ['-', 'Biểu thức chưa đủ'],
  ['*3', 'Biểu thức chưa đủ'],
  ['2pi', 'Biểu thức không hợp lệ'],
  ['()', 'Biểu thức không hợp lệ'],
  ['epi', 'Không hiểu: epi'],
  ['abc+1', 'Không hiểu: abc'],
  ['1.2.3', 'Không hiểu: 1.2.3'],
  ['.', 'Không hiểu: .'],
  ['2×3', 'Ký tự không hợp lệ: ×'],
  ['1\t+1', 'Ký tự không hợp lệ: \t'],
  ['1+😀', 'Ký tự không hợp lệ: 😀'],
];
