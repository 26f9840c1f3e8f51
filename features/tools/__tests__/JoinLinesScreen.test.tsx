/*
 * Checks the line joiner through its labels and shown texts: the opening state, the clean-up
 * switches, the separators with a wrapper, and an empty list. The screen recomputes as it draws,
 * so each change is checked straight after its event, with no waiting.
 */
import { show } from './render';
import { fireEvent, screen } from '@testing-library/react-native';
import { JoinLinesScreen } from 'features/tools/screens';

jest.setTimeout(30_000);

const list = () => screen.getByLabelText('Danh sách');
const preset = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// Android's switch carries its state to the native view as `on`.
const toggle = (label: string) => fireEvent(screen.getByLabelText(label), 'valueChange', !screen.getByLabelText(label).props.on);

describe('JoinLinesScreen', () => {
  it('opens with 1, 2 and 3 joined by commas', () => {
    show(<JoinLinesScreen />);
    expect(screen.getByText('Danh sách (3 dòng)')).toBeTruthy();
    expect(screen.getByText('1,2,3')).toBeTruthy();
  });

  // The third column names the switches to flip from their opening state, so naming the trim
  // switch turns it off. A carriage return must go even then. With empty lines kept, "x\ny\n"
  // splits into x, y and an empty item, which gives "x,y," and a count of 3.
  it.each([
    ['Windows line breaks, trimmed', 'a\r\nb\r\n', [], 'a,b', 2],
    ['Windows line breaks, untrimmed', 'a\r\nb', ['Bỏ khoảng trắng đầu/cuối'], 'a,b', 2],
    ['duplicates removed', 'a\nb\na', ['Bỏ dòng trùng nhau'], 'a,b', 2],
    ['a final break kept as an empty item', 'x\ny\n', ['Bỏ dòng trống'], 'x,y,', 3],
  ])('%s', (_name, text, switches, result, count) => {
    show(<JoinLinesScreen />);
    fireEvent.changeText(list(), text);
    switches.forEach(toggle);
    expect(screen.getByText(result)).toBeTruthy();
    expect(screen.getByText(`Danh sách (${count} dòng)`)).toBeTruthy();
  });

  it('wraps items for SQL IN, and a custom separator is kept while another preset is chosen', () => {
    show(<JoinLinesScreen />);
    fireEvent.changeText(list(), 'x\ny');
    fireEvent.changeText(screen.getByLabelText('Bọc mỗi phần tử bằng'), "'");
    expect(screen.getByText("'x','y'")).toBeTruthy();
    preset('Phẩy + cách ( , )');
    expect(screen.getByText("'x', 'y'")).toBeTruthy();
    preset('Tùy chỉnh...');
    // The custom separator is still empty here, so the wrapped items touch.
    expect(screen.getByText("'x''y'")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Dấu phân cách tùy chỉnh'), ' - ');
    expect(screen.getByText("'x' - 'y'")).toBeTruthy();
    preset('Gạch đứng ( | )');
    expect(screen.queryByLabelText('Dấu phân cách tùy chỉnh')).toBeNull();
    preset('Tùy chỉnh...');
    // The field was unmounted in between; its text comes back because the screen holds it.
    expect(screen.getByLabelText('Dấu phân cách tùy chỉnh').props.value).toBe(' - ');
  });

  // Splitting an empty text still leaves one empty line; it is dropped by the switch that is on
  // from the start, hence 0.
  it('an empty list counts 0 and shows the placeholder', () => {
    show(<JoinLinesScreen />);
    fireEvent.changeText(list(), '');
    expect(screen.getByText('Danh sách (0 dòng)')).toBeTruthy();
    expect(screen.getByText('Kết quả sẽ hiện ở đây')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sao chép kết quả' })).toBeDisabled();
  });
});
