/*
 * Drives the whole lunar screen through its anniversary form, with only the key-value store and
 * the reminders module replaced by in-memory fakes. Each test fixes the clock, renders the screen,
 * types and presses as a user would, then checks both the shown text and, where saving matters,
 * the stored JSON. The store behind the screen keeps its state at module level, so the cleanup
 * after each test is what keeps one test's entries out of the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { show } from '../../__tests__/render';
import { LunarScreen } from 'features/tools/screens';
import { resetAnniversariesForTest } from '../anniversaryStore';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls to the top of the file and lets their
 * factories refer only to outer variables named this way.
 */
const mockDisk = { data: new Map<string, string>(), failWrites: false };
jest.mock('platform/keyValueStore', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockDisk.data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise, and the map keeps
      // its earlier value.
      if (mockDisk.failWrites) throw new Error('disk full');
      mockDisk.data.set(key, value);
    },
    removeItem: async (key: string) => void mockDisk.data.delete(key),
  },
}));
/**
 * While `available` is false the store's resync returns at once. When a test turns it on, the
 * refused permission stops the sync before anything is scheduled.
 */
const mockReminders = {
  available: false,
  requestPermission: jest.fn(async () => false),
  pending: async () => [],
  schedule: jest.fn(async () => undefined),
  cancel: async () => undefined,
  onDelivered: () => () => undefined,
};
jest.mock('platform/reminders', () => ({
  __esModule: true,
  // A getter, because the factory runs while the imports load, before `mockReminders` has its
  // value; the object is looked up only when the code uses it.
  get default() {
    return mockReminders;
  },
}));

function openOn(date: Date) {
  // The clock is set before rendering, since the screen counts days from the current date. The
  // listed functions stay real so that the store's promises can still settle.
  jest.useFakeTimers({ now: date, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  show(<LunarScreen />);
}
afterEach(() => {
  jest.useRealTimers();
  // Without this the store would go on sharing the first test's read and never look at the emptied
  // disk.
  resetAnniversariesForTest();
  mockDisk.data.clear();
  mockDisk.failWrites = false;
  mockReminders.available = false;
});

describe('Ngày kỷ niệm', () => {
  it('a failed save keeps the form and what was typed; the saved giỗ shows its next date, opens and is deleted', async () => {
    openOn(new Date(2025, 0, 1, 10));
    await screen.findByText('Chưa có ngày kỷ niệm nào. Thêm ngày giỗ, sinh nhật âm lịch hay ngày riêng của gia đình.');
    fireEvent.press(screen.getByRole('button', { name: 'Thêm' }));
    fireEvent.changeText(screen.getByLabelText('Tên'), 'Bà cố');
    fireEvent.changeText(screen.getByLabelText('Ngày âm'), '30');
    fireEvent.changeText(screen.getByLabelText('Tháng âm'), '12');
    // Day 30 is entered, but this month 12 ends on the 29th, so the date falls back to that day: 1
    // January plus 27 days is 28 January.
    expect(screen.getByText('Lần tới: Thứ ba, 28/1/2025 (còn 27 ngày) · tháng 12 năm này chỉ có 29 ngày')).toBeTruthy();
    // The store writes to the disk before it publishes, so a failed write leaves the list as it
    // was and the form open.
    mockDisk.failWrites = true;
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    await screen.findByText('Không lưu được trên máy này. Hãy thử lại; những gì bạn nhập vẫn còn đây.');
    expect(screen.getByLabelText('Tên').props.value).toBe('Bà cố');

    mockDisk.failWrites = false;
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    const row = await screen.findByRole('button', { name: /^Bà cố, Giỗ · 30\/12 âm lịch · hằng năm/ });
    expect(within(row).getByText('Thứ ba, 28/1/2025 · Còn 27 ngày')).toBeTruthy();
    // Save was pressed twice, but the failed attempt stored nothing, hence one entry.
    expect(JSON.parse(mockDisk.data.get('kivo-lunar-anniversaries') ?? '{}').entries).toHaveLength(1);

    // an edit closed before saving comes back as it was left
    fireEvent.press(row);
    fireEvent.press(screen.getByRole('button', { name: 'Sửa' }));
    fireEvent.changeText(screen.getByLabelText('Tên'), 'Bà cố nội');
    fireEvent.press(screen.getByRole('button', { name: 'Huỷ' }));
    fireEvent.press(row);
    fireEvent.press(screen.getByRole('button', { name: 'Sửa' }));
    // The changed name lives only in the form's draft; the row was found under the saved name and
    // still carries it.
    expect(screen.getByLabelText('Tên').props.value).toBe('Bà cố nội');
    fireEvent.press(screen.getByRole('button', { name: 'Huỷ' }));

    fireEvent.press(row);
    expect(screen.getByText('10 lần tới')).toBeTruthy();
    // the tenth: month 12 of lunar 2033 has 30 days again
    expect(screen.getByText('Chủ nhật, 30/1/2033')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    expect(screen.getByText('Ngày kỷ niệm này và các lời nhắc của nó sẽ bị xoá khỏi máy.')).toBeTruthy();
    // The first press only brings up the warning; this second one deletes.
    fireEvent.press(screen.getByRole('button', { name: 'Xoá' }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Bà cố,/ })).toBeNull());
  });

  it('names a fault on its field and keeps the rest', async () => {
    openOn(new Date(2025, 0, 1, 10));
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm' }));
    fireEvent.changeText(screen.getByLabelText('Ngày âm'), '1');
    fireEvent.changeText(screen.getByLabelText('Tháng âm'), '3');
    fireEvent.changeText(screen.getByLabelText('Năm âm (không bắt buộc)'), '2023');
    // Several switches share this label, and the form's is taken as the last one on the screen.
    fireEvent(screen.getAllByLabelText('Tháng nhuận').at(-1) as never, 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    // The name was left empty on purpose, so one press of save has to report two faults at once.
    expect(await screen.findByText('Nhập tên (ví dụ: Giỗ ông nội).')).toBeTruthy();
    expect(screen.getByText('Năm 2023 âm lịch nhuận tháng 2, không có tháng 3 nhuận.')).toBeTruthy();
    expect(screen.getByLabelText('Năm âm (không bắt buộc)').props.value).toBe('2023');
  });

  it('on the phone a reminder is set with its hour and days before, and a refused permission is said', async () => {
    // Set before the screen is rendered, so that the form offers the reminder fields.
    mockReminders.available = true;
    openOn(new Date(2025, 0, 1, 10));
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm' }));
    fireEvent.changeText(screen.getByLabelText('Tên'), 'Mẹ');
    fireEvent.press(screen.getByRole('tab', { name: 'Sinh nhật âm' }));
    fireEvent.changeText(screen.getByLabelText('Ngày âm'), '15');
    fireEvent.changeText(screen.getByLabelText('Tháng âm'), '8');
    fireEvent(screen.getByLabelText('Nhắc trên điện thoại'), 'valueChange', true);
    // Just outside the 0 to 23 range; afterwards only the hour is typed again, the other fields
    // having kept their values.
    fireEvent.changeText(screen.getByLabelText('Giờ nhắc (0–23)'), '25');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Giờ nhắc phải từ 0 đến 23.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Giờ nhắc (0–23)'), '8');
    fireEvent.changeText(screen.getByLabelText('Nhắc trước (ngày)'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Đã thêm "Mẹ". Kivo chưa được phép hiện thông báo nên sẽ không nhắc; hãy cho phép trong phần cài đặt của điện thoại.')).toBeTruthy();
    // The refusal concerns notifications only: the entry is stored with its reminder settings all
    // the same.
    expect(JSON.parse(mockDisk.data.get('kivo-lunar-anniversaries') ?? '{}').entries[0]).toMatchObject({ kind: 'sinh-nhat', remindHour: 8, remindDaysBefore: 2 });
    expect(screen.getByRole('button', { name: /^Mẹ, Sinh nhật âm · 15\/8 âm lịch · hằng năm, lần tới Thứ hai, 6\/10\/2025/ })).toBeTruthy();
  });
});
