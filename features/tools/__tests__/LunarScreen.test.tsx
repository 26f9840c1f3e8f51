/*
 * Opens the lunar calendar on a pinned date and checks the day details, the selection and the
 * month on show. Each test sets the clock before drawing, then steps by day or by month and reads
 * the title and the cells. The selected day and the month on show move separately, which several
 * checks depend on.
 */
import { show, isSelected } from './render';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LunarScreen } from 'features/tools/screens';

jest.setTimeout(30_000);

// The screen takes "today" from the device clock once, when it opens.
function openOn(date: Date) {
  // Must come before the screen is drawn, or it would open on the real date. Months count from 0
  // here, so new Date(2024, 1, 10) is 10 February.
  jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate'] });
  show(<LunarScreen />);
}
afterEach(() => jest.useRealTimers());

/**
 * Anchored at the start and closed by the comma, so day 1 does not match 11, nor month 1 match 12.
 */
const day = (d: number, m: number) => screen.getByRole('button', { name: new RegExp(`^${d} tháng ${m},`) });
/**
 * The name pattern keeps other selected buttons out, and the query form returns an empty list
 * instead of throwing when no day is selected.
 */
const selectedDays = () => screen.queryAllByRole('button', { selected: true, name: /tháng \d+, âm lịch/ });

describe('LunarScreen', () => {
  it('opened on 10 February 2024 shows Tết on the selected, marked today', () => {
    openOn(new Date(2024, 1, 10, 9, 30));
    expect(screen.getByText('Tháng 2 / 2024')).toBeTruthy();
    const cell = day(10, 2);
    expect(isSelected(cell)).toBe(true);
    expect(within(cell).getByText('10')).toBeTruthy();
    expect(within(cell).getByText('1/1')).toBeTruthy();
    const lines = [
      'Ngày 10/2/2024',
      'Âm lịch: 1/1/2024',
      'Tết Nguyên Đán',
      'Năm Giáp Thìn · Tháng Bính Dần · Ngày Giáp Thìn',
      'Ngày hoàng đạo — Kim Quỹ',
      'Giờ hoàng đạo: Dần (3h-5h), Thìn (7h-9h), Tỵ (9h-11h), Thân (15h-17h), Dậu (17h-19h), Hợi (21h-23h)',
      'Tiết Lập xuân',
    ];
    const shown = lines.map((line) => screen.getByText(line));
    // in this order, top to bottom
    const all = screen.UNSAFE_root.findAll(() => true);
    // The tree is listed from the top down, so an index stands for a place on the screen. The
    // check below sorts a copy, with a numeric comparison because the default one would put 100
    // before 20.
    const positions = shown.map((node) => all.indexOf(node));
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('"Hôm sau" past the month\'s end selects the 1st of the next month while the grid stays', () => {
    // 2024 is a leap year: the first press reaches 29 February and the second 1 March.
    openOn(new Date(2024, 1, 28, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Hôm sau' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hôm sau' }));
    expect(screen.getByText('Tháng 2 / 2024')).toBeTruthy();
    expect(screen.getByText('Ngày 1/3/2024')).toBeTruthy();
    // The selected day lies outside the month on show, so no cell is marked.
    expect(selectedDays()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Hôm trước' }));
    expect(screen.getByText('Ngày 29/2/2024')).toBeTruthy();
    expect(isSelected(day(29, 2))).toBe(true);
  });

  it('twelve months on and back to today with the title; a pressed day is selected', () => {
    openOn(new Date(2024, 1, 10, 9));
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(screen.getByText('Tháng 2 / 2025')).toBeTruthy();
    fireEvent.press(day(14, 2));
    expect(screen.getByText('Ngày 14/2/2025')).toBeTruthy();
    // Pressing the title undoes both moves: the month goes back to today's and so does the
    // selection.
    fireEvent.press(screen.getByText('Tháng 2 / 2025'));
    expect(screen.getByText('Tháng 2 / 2024')).toBeTruthy();
    expect(isSelected(day(10, 2))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tháng trước' }));
    expect(screen.getByText('Tháng 1 / 2024')).toBeTruthy();
  });

  it('reads a leap month in the subtitle', () => {
    openOn(new Date(2023, 2, 22, 8)); // the first day of the leap second month of 2023
    expect(screen.getByText('Âm lịch: 1/2 (nhuận)/2023')).toBeTruthy();
  });
});
