/*
 * Covers the tools menu, the calculator and the unit converter, along with two pure helpers:
 * keyboard mapping and sign switching. The screens are driven by button and field labels and read
 * back from the text they show. Tables of cases hold the arithmetic and parsing rules, while
 * longer tests follow one screen through a chain of presses in which each step builds on the one
 * before.
 */
import { mockRouter, show, isSelected } from './render';
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { ACCENTS, MathScreen, ToolsScreen, UnitConverterScreen } from 'features/tools/screens';
import { toggleSign } from 'features/tools/units/UnitConverterScreen';
import { keypadKeyOf } from 'features/tools/math/keys';

jest.setTimeout(30_000);

describe('ToolsScreen', () => {
  it('shows the five cards in order, two a row, "Nối dòng" alone on the last; a card opens its tool', () => {
    show(<ToolsScreen />);
    expect(screen.getByText('Chạy hoàn toàn trên máy — không cần mạng, không gửi dữ liệu đi đâu.')).toBeTruthy();
    // Cards are gathered row by row into nested arrays, so one comparison checks the order, the
    // number per row and the row each card is in.
    const rows = screen.getAllByTestId('tool-row').map((row) => within(row).getAllByRole('link').map((c) => c.props.accessibilityLabel));
    expect(rows).toEqual([['Code Formatter', 'Máy tính'], ['Đổi đơn vị', 'Lịch Âm'], ['Nối dòng']]);
    fireEvent.press(screen.getByRole('link', { name: 'Lịch Âm' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/tools/lunar');
  });

  it.each(['light', 'dark'] as const)('draws every accent in its %s variant', (scheme) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    show(<ToolsScreen />);
    // Runs over the accent table itself, so an accent added there must also have an icon on the
    // screen.
    for (const [name, colours] of Object.entries(ACCENTS[scheme])) {
      const square = screen.getByTestId(`tool-icon-${name}`);
      expect(square).toHaveStyle({ backgroundColor: colours.pale });
    }
    jest.restoreAllMocks();
  });
});

describe('MathScreen', () => {
  const key = (k: string) => fireEvent.press(screen.getByRole('button', { name: k }));
  const keys = (...ks: string[]) => ks.forEach(key);
  // Reads the raw child of the node, so the result has to be drawn as one string.
  const result = () => screen.getByTestId('calculator-result').props.children;
  const expression = () => screen.getByTestId('calculator-expression').props.children;

  // Multiplication binds before addition. Powers group from the right: 2^(3^2) is 2^9 = 512, where
  // grouping from the left would give 64. A remainder takes the sign of the left side. 0.1 + 0.2
  // must show without its floating-point tail.
  it.each([
    [['2', '+', '3', '*', '4'], '14'],
    [['2', '^', '3', '^', '2'], '512'],
    [['-', '7', '%', '3'], '-1'],
    [['sqrt(', '1', '6', ')'], '4'],
    [['sin(', 'pi', '/', '2', ')'], '1'],
    [['0', '.', '1', '+', '0', '.', '2'], '0.3'],
  ])('%j = %s', (pressed, shown) => {
    show(<MathScreen />);
    keys(...pressed, '=');
    expect(result()).toBe(shown);
  });

  it('shows the error, keeps the expression for ⌫, and C empties', () => {
    show(<MathScreen />);
    expect(expression()).toBe('0');
    // Equals on an empty expression is no error; the result just stays a dash.
    keys('=');
    expect(result()).toBe('—');
    keys('2', '+', '=');
    expect(screen.getByText('Biểu thức chưa đủ')).toBeTruthy();
    expect(result()).toBe('—');
    // Removes the dangling plus and the message with it, leaving "2" to go on from.
    keys('⌫');
    expect(screen.queryByText('Biểu thức chưa đủ')).toBeNull();
    expect(expression()).toBe('2');
    keys('*', '3', '=');
    expect(result()).toBe('6');
    // A digit after equals extends the expression instead of starting a new one: 2*3 becomes 2*31,
    // which is 62.
    keys('1', '=');
    expect(expression()).toBe('2*31');
    expect(result()).toBe('62');
    keys('⌫');
    // Deleting changes only the expression, now 2*3 again; the old result stands until the next
    // equals.
    expect(result()).toBe('62');
    keys('C');
    expect(expression()).toBe('0');
    expect(result()).toBe('—');
    keys('1', '/', '0', '=');
    expect(screen.getByText('Kết quả không xác định')).toBeTruthy();
  });

  it('shows formula cards by category, and coming back shows an empty calculator', () => {
    show(<MathScreen />);
    keys('7', '=');
    fireEvent.press(screen.getByRole('tab', { name: 'Công thức' }));
    expect(isSelected(screen.getByRole('button', { name: 'Đại số' }))).toBe(true);
    expect(screen.getByText('Hiệu hai bình phương')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thống kê' }));
    expect(screen.getByText('Định lý Bayes')).toBeTruthy();
    expect(screen.getByText('P(A | B) = P(B | A)·P(A) / P(B)')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Máy tính' }));
    // The 7 from before is gone: the calculator does not keep its state while the formulas are
    // shown.
    expect(result()).toBe('—');
  });
});

describe('keypadKeyOf', () => {
  // A comma counts as the decimal point. With Ctrl or Meta held even a valid digit gives null,
  // which leaves shortcuts such as copy to the system.
  it.each([
    [{ key: '7' }, '7'],
    [{ key: '^' }, '^'],
    [{ key: 'Enter' }, '='],
    [{ key: '=' }, '='],
    [{ key: 'Backspace' }, '⌫'],
    [{ key: 'Escape' }, 'C'],
    [{ key: ',' }, '.'],
    [{ key: 'a' }, null],
    [{ key: 'c', ctrlKey: true }, null],
    [{ key: '5', metaKey: true }, null],
  ])('%j → %p', (press, key) => {
    expect(keypadKeyOf(press)).toBe(key);
  });
});

describe('UnitConverterScreen', () => {
  const value = () => screen.getByLabelText('Giá trị');
  // Searches inside the named row, since both rows offer the same units and a label alone would
  // match twice.
  const pill = (row: string, label: string) => within(screen.getByLabelText(row)).getByRole('button', { name: label });

  it('converts as typed, swaps units back and forth, and resets units but keeps the value on a category change', () => {
    show(<UnitConverterScreen />);
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.changeText(value(), '1');
    // The value goes in once and is never retyped: 0.001 and 1000 are the two directions of the
    // same pair of units.
    expect(screen.getByText('0.001')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hoán đổi đơn vị' }));
    expect(screen.getByText('1000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hoán đổi đơn vị' }));
    expect(screen.getByText('0.001')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Khối lượng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dữ liệu' }));
    expect(isSelected(pill('Từ', 'Megabyte (MB)'))).toBe(true);
    expect(isSelected(pill('Sang', 'Gigabyte (GB)'))).toBe(true);
    expect(value().props.value).toBe('1');
    // Both rows stand on the same unit until the next press. The result then shows that data units
    // step by 1024, not 1000.
    fireEvent.press(pill('Từ', 'Gigabyte (GB)'));
    fireEvent.press(pill('Sang', 'Megabyte (MB)'));
    expect(screen.getByText('1024')).toBeTruthy();
  });

  it.each([['abc'], ['-']])('a value of %j shows the placeholder', (text) => {
    show(<UnitConverterScreen />);
    fireEvent.changeText(value(), text);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sao chép kết quả' })).toBeDisabled();
  });

  it('the keypad asked for is a signed decimal one, and "Đổi dấu" puts the minus in and out', () => {
    show(<UnitConverterScreen />);
    expect(value().props.keyboardType).toBe('numeric');
    fireEvent.changeText(value(), '12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Đổi dấu' }));
    expect(value().props.value).toBe('-12.5');
    expect(screen.getByText('-0.0125')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đổi dấu' }));
    expect(value().props.value).toBe('12.5');
  });

  // An empty field becomes a lone minus, so the sign can come before the digits, and a second
  // press takes it out. A plus is replaced rather than doubled, and leading blanks stay in front
  // of the new sign.
  it.each([
    ['', '-'],
    ['-', ''],
    ['+4', '-4'],
    [' 3e2', ' -3e2'],
  ])('toggleSign(%j) = %j', (text, toggled) => {
    expect(toggleSign(text)).toBe(toggled);
  });

  // Only the source unit is picked; the target keeps its default. Worked through: 0 - 273.15 =
  // -273.15 °C, times 1.8 is -491.67, plus 32 is -459.67.
  it('0 K is -459.67 °F', () => {
    show(<UnitConverterScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Nhiệt độ' }));
    fireEvent.press(pill('Từ', 'Kelvin (K)'));
    fireEvent.changeText(value(), '0');
    expect(screen.getByText('-459.67')).toBeTruthy();
  });
});
