/*
 * Exercises the copyable output box, the row index behind its long text, and the card frame. The
 * clipboard is a mock, so a press on the copy button ends in mockSetText, which records the text
 * and resolves, or rejects where a test arranges it. Because the button's label changes only after
 * that promise settles, presses are awaited inside act(). The index is checked as pure data by
 * cutting rows back out of the text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { COPIED_MS, Card, CopyableOutput } from 'ui/tools';
import { indexRows } from 'ui/LongText';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
/**
 * The factory below runs before this constant has its value, so it wraps mockSetText in an arrow
 * that reads it only when text is copied. The mock prefix is what lets Jest accept the outside
 * reference.
 */
const mockSetText = jest.fn(async (_text: string) => undefined);
jest.mock('platform/clipboard', () => ({ __esModule: true, default: { setText: (t: string) => mockSetText(t), getText: async () => '' } }));

const copyButton = () => screen.getByRole('button', { name: 'Sao chép kết quả' });

// Clearing drops recorded calls but keeps implementations, so setText goes on resolving in each
// test.
beforeEach(() => jest.clearAllMocks());

describe('CopyableOutput', () => {
  it.each([
    [undefined, 'Kết quả sẽ hiện ở đây'],
    ['—', '—'],
  ])('with an empty value cannot copy and shows the placeholder (%p)', (placeholder, shown) => {
    render(<CopyableOutput label="Kết quả" value="" placeholder={placeholder} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(copyButton()).toBeDisabled();
    fireEvent.press(copyButton());
    expect(mockSetText).not.toHaveBeenCalled();
  });

  it('shows nothing for an explicitly empty placeholder', () => {
    render(<CopyableOutput label="Kết quả" value="" placeholder="" />);
    expect(screen.queryByText('Kết quả sẽ hiện ở đây')).toBeNull();
  });

  it('copies, reads "Đã chép" until 1500 ms have passed, then "Chép" again', async () => {
    // Fake timers go in before the render and the press, so the timeout that ends "Đã chép" is
    // created on the clock the test advances.
    jest.useFakeTimers();
    try {
      render(<CopyableOutput label="Kết quả" value="1,2,3" />);
      expect(screen.getByText('Chép')).toBeTruthy();
      await act(async () => fireEvent.press(copyButton()));
      expect(mockSetText).toHaveBeenCalledWith('1,2,3');
      expect(screen.getByText('Đã chép')).toBeTruthy();
      // One millisecond short of the limit the label must still stand; the single millisecond
      // after it must end it, which pins the boundary from both sides.
      act(() => jest.advanceTimersByTime(COPIED_MS - 1));
      expect(screen.getByText('Đã chép')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Chép')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['emptied', ''],
    ['replaced', '4,5'],
  ])('ends "Đã chép" as soon as the copied value is %s, and it stays ended when the value comes back', async (_, next) => {
    const { rerender } = render(<CopyableOutput label="Kết quả" value="1,2,3" />);
    await act(async () => fireEvent.press(copyButton()));
    expect(screen.getByText('Đã chép')).toBeTruthy();
    rerender(<CopyableOutput label="Kết quả" value={next} />);
    expect(screen.getByText('Chép')).toBeTruthy();
    expect(copyButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: next === '' }));
    // A box that merely compared the copied text with the present value would say "Đã chép" again
    // here; the change has to end the state for good.
    rerender(<CopyableOutput label="Kết quả" value="1,2,3" />);
    expect(screen.getByText('Chép')).toBeTruthy();
  });

  it('says so when the clipboard refuses, and stays on "Chép"', async () => {
    // Only the next call rejects; after it the mock resolves again.
    mockSetText.mockRejectedValueOnce(new Error('denied'));
    render(<CopyableOutput label="Kết quả" value="x" />);
    await act(async () => fireEvent.press(copyButton()));
    expect(screen.getByText('Không chép được vào bộ nhớ tạm.')).toBeTruthy();
    expect(screen.getByText('Chép')).toBeTruthy();
  });

  it('lays out only the rows in view of a big value, and still copies all of it', async () => {
    const lines = Array.from({ length: 100000 }, (_, i) => `"dòng ${i}"`);
    const value = lines.join('\n');
    render(<CopyableOutput label="Kết quả" value={value} monospace maxHeight={320} />);
    expect(screen.getByText('"dòng 0"')).toBeTruthy();
    expect(screen.queryByText('"dòng 99999"')).toBeNull();
    // The bound is loose on purpose of row height: 100000 lines against fewer than 200 Text
    // elements shows that rows are windowed, while the copy below must still carry the whole
    // string.
    expect(screen.UNSAFE_getAllByType(Text).length).toBeLessThan(200);
    await act(async () => fireEvent.press(copyButton()));
    expect(mockSetText).toHaveBeenCalledWith(value);
  });
});

describe('indexRows', () => {
  it.each([
    ['', [''], 0],
    ['a\n\nbc', ['a', '', 'bc'], 2],
    ['ab\n', ['ab', ''], 2],
    ['abcdefg', ['abc', 'def', 'g'], 3],
    ['abcdef\nx', ['abc', 'def', 'x'], 3],
  ])('%j → %j', (text, rows, widest) => {
    // Rows hold at most 3 characters here. In "abcdef\nx" the rows are 0–3, 3–6 and 7–8: the line
    // break at 6 belongs to no row, and a line that fills its last row exactly adds no empty one.
    // A trailing break, as in "ab\n", does add an empty row.
    const index = indexRows(text, 3);
    expect(index.starts.map((s, i) => text.slice(s, index.ends[i]))).toEqual(rows);
    expect(index.widest).toBe(widest);
  });
});

describe('Card', () => {
  it('shows its title and subtitle when given, otherwise only its content, and passes frame props on', () => {
    const { rerender } = render(
      <Card title="Ngày 10/2/2024" subtitle="Âm lịch: 1/1/2024" testID="card">
        <Text>nội dung</Text>
      </Card>,
    );
    expect(screen.getByText('Ngày 10/2/2024')).toBeTruthy();
    expect(screen.getByText('Âm lịch: 1/1/2024')).toBeTruthy();
    rerender(
      <Card testID="card">
        <Text>nội dung</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toBeTruthy();
    // Comparing the full list of texts also proves that no empty title or subtitle element is left
    // behind.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['nội dung']);
  });
});
