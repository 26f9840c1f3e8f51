/*
 * Exercises the shared interface components through what a person can see and press. Each one is
 * drawn by show() inside a safe area of fixed size, then found by role, label or text, and its
 * callbacks are recorded by Jest mocks. Navigation goes to a mocked router, so a test reads the
 * route from the recorded calls instead of changing screens. Tests that change props draw the same
 * tree again with rerender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  Button,
  CategoryChips,
  ErrorView,
  IconToggle,
  Input,
  MenuRow,
  Modal,
  ScreenHeader,
  SearchInput,
  SegmentedControl,
  SignInRequired,
  StatusBadge,
  SwitchRow,
  initialsOf,
} from 'ui';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
// The factory runs while the imports load, before mockRouter has its value. The getter puts off
// reading it until a component uses the router.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

// Icons draw at once instead of after a font load that would land outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * With the measurements given up front, the provider draws its children in the first render
 * instead of waiting for a native layout event.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
function show(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

// Only the recorded calls are cleared; canGoBack goes on answering true.
beforeEach(() => jest.clearAllMocks());

describe('initialsOf', () => {
  // The first two words count, not the first and last: "Nguyễn Văn An" gives NV. Runs of spaces
  // and tabs separate words as one space does, accents survive upper-casing, and a blank or
  // missing name gives "?".
  it.each([
    ['Nguyễn Văn An', 'NV'],
    ['  an  ', 'A'],
    ['lê   thị\thoa', 'LT'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['đặng ánh', 'ĐÁ'],
  ])('%j → %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_state, props) => {
    const onPress = jest.fn();
    show(<Button label="Gửi" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows a spinner instead of its label while loading', () => {
    show(<Button label="Gửi" loading onPress={() => undefined} />);
    // The label text is gone, yet the button keeps its role and reports itself busy to a screen
    // reader.
    expect(screen.queryByText('Gửi')).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
  });

  it.each([
    ['succeeds', (done: { resolve: () => void; reject: (e: Error) => void }) => done.resolve()],
    ['fails', (done: { resolve: () => void; reject: (e: Error) => void }) => done.reject(new Error('mạng'))],
  ])('sends once for two presses in a row while its request runs, and again once it %s', async (_end, end) => {
    // Holds the controls of the latest request, so the test decides when and how it ends. The
    // empty functions only fill the place until onPress has run.
    let done = { resolve: () => undefined as void, reject: (_e: Error) => undefined as void };
    const onPress = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          done = { resolve, reject };
        }),
    );
    show(<Button label="Gửi" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    // The second press comes while the first promise is still pending and must be swallowed. The
    // caller passes no loading prop, so the button itself has to follow the promise that onPress
    // returns.
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Gửi', busy: true })).toBeDisabled();
    // The async act() lets the promise settle and the button draw again. A rejection has to
    // release the button just as success does, or a failed request could not be sent again.
    await act(async () => end(done));
    expect(screen.getByRole('button', { name: 'Gửi' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Gửi' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs its action when enabled', () => {
    const onPress = jest.fn();
    show(<Button label="Gửi" onPress={onPress} />);
    fireEvent.press(screen.getByText('Gửi'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  it('starts masked and toggles the reveal button', () => {
    show(<Input label="Mật khẩu" value="bí mật" onChangeText={() => undefined} revealable />);
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(true);
    // The button is named after what a press will do, so its name changes with the state; the
    // second press below has to look for the other name.
    fireEvent.press(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(false);
    expect(screen.getByText('Ẩn')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(true);
  });

  it('shows its error under the field', () => {
    show(<Input label="Email" value="x" error="Email không hợp lệ" />);
    expect(screen.getByText('Email không hợp lệ')).toBeTruthy();
  });
});

describe('SearchInput', () => {
  it('offers the clear button only while there is text, and clearing empties the value', () => {
    const onChange = jest.fn();
    const { rerender } = show(<SearchInput value="" onChangeText={onChange} placeholder="Tìm bài viết" />);
    expect(screen.queryByRole('button', { name: 'Xoá từ khoá' })).toBeNull();
    // rerender replaces the whole tree, so the provider is repeated; otherwise the field would
    // lose its safe area and be mounted anew.
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SearchInput value="react" onChangeText={onChange} placeholder="Tìm bài viết" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Xoá từ khoá' }));
    // Clearing goes through the same onChangeText as typing, with an empty string. The value
    // itself belongs to the caller.
    expect(onChange).toHaveBeenCalledWith('');
  });
});

describe('SegmentedControl', () => {
  const options = ['Một', 'Hai', 'Ba', 'Bốn'].map((label, i) => ({ value: `v${i}`, label }));

  // The fourth option brings the labels down from 14 to 12.
  it.each([
    [3, 14],
    [4, 12],
  ])('with %d options uses %dpx labels', (count, size) => {
    show(<SegmentedControl options={options.slice(0, count)} value="v0" onChange={() => undefined} />);
    expect(screen.getByText('Một')).toHaveStyle({ fontSize: size });
  });

  it('marks the selected tab and reports every press, also on the selected one', () => {
    const onChange = jest.fn();
    show(<SegmentedControl options={options.slice(0, 3)} value="v1" onChange={onChange} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Hai');
    fireEvent.press(screen.getByText('Hai'));
    fireEvent.press(screen.getByText('Ba'));
    // The selected tab reports too, so a caller that wants to ignore a repeated choice must
    // compare the values itself.
    expect(onChange.mock.calls).toEqual([['v1'], ['v2']]);
  });
});

describe('CategoryChips', () => {
  it('shows "Tất cả" alone and selected when there are no categories', () => {
    show(<CategoryChips categories={[]} selectedId={null} onSelect={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('Tất cả');
  });

  it('selects by id and reports none for "Tất cả"', () => {
    const onSelect = jest.fn();
    show(<CategoryChips categories={[{ id: 'c1', name: 'Công nghệ' }, { id: 'c2', name: 'Đời sống' }]} selectedId="c2" onSelect={onSelect} />);
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent('Đời sống');
    fireEvent.press(screen.getByText('Tất cả'));
    fireEvent.press(screen.getByText('Công nghệ'));
    // "Tất cả" hands over undefined, although the selection prop also takes null for it; code
    // receiving the choice should not test for null alone.
    expect(onSelect.mock.calls).toEqual([[undefined], ['c1']]);
  });
});

describe('Modal', () => {
  it('closes from the dimmed area and the close control, never from the sheet itself', () => {
    const onClose = jest.fn();
    show(
      <Modal visible title="Từ chối bài viết" onClose={onClose}>
        <Text>Lý do</Text>
      </Modal>,
    );
    // A simulated press climbs to the nearest ancestor that handles presses. If the sheet lay
    // inside the dimmed area's pressable without stopping it, pressing this text would call
    // onClose.
    fireEvent.press(screen.getByText('Lý do'));
    fireEvent.press(screen.getByText('Từ chối bài viết'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ScreenHeader', () => {
  it('goes back without a title, and home when nothing is behind it', () => {
    show(<ScreenHeader />);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Only the next question is answered with false, so the first press went back and this one
    // finds an empty history. Replacing leaves no dead entry behind the home screen.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('StatusBadge', () => {
  // The labels are spelled out instead of being taken from CONTENT_STATUS_LABELS, so an accidental
  // change of wording fails here.
  it.each([
    ['DRAFT', 'Nháp'],
    ['PENDING', 'Chờ duyệt'],
    ['APPROVED', 'Đã duyệt'],
    ['REJECTED', 'Bị từ chối'],
  ])('%s reads %s', (status, text) => {
    show(<StatusBadge status={status} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('SwitchRow', () => {
  it('shows only the label without a hint and reports the new value', () => {
    const onChange = jest.fn();
    show(<SwitchRow label="Hồ sơ công khai" value={false} onChange={onChange} />);
    expect(screen.getByText('Hồ sơ công khai')).toBeTruthy();
    // Only the switch carries the label as its accessibility label, so the event reaches it and
    // not the pad behind it. The new value is passed on as it comes.
    fireEvent(screen.getByLabelText('Hồ sơ công khai'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('IconToggle', () => {
  // Zero is a count and is shown, not treated as absent. 1250 is 1.25 thousand, rounded to one
  // decimal and written with the Vietnamese comma as 1,3k.
  it.each([
    [0, '0'],
    [1250, '1,3k'],
  ])('count %d shows %s', (count, text) => {
    show(<IconToggle active activeIcon="heart" inactiveIcon="heart-outline" label="Thích" count={count} onPress={() => undefined} />);
    expect(within(screen.getByRole('button', { name: 'Thích', selected: true })).getByText(text)).toBeTruthy();
  });

  it('without a count shows only its icon, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    show(<IconToggle active={false} activeIcon="bookmark" inactiveIcon="bookmark-outline" label="Lưu" disabled onPress={onPress} />);
    const toggle = screen.getByRole('button', { name: 'Lưu' });
    // Leaving the count out differs from a count of 0: no digit may appear at all.
    expect(screen.queryByText(/\d/)).toBeNull();
    fireEvent.press(toggle);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ErrorView', () => {
  it('offers "Thử lại" only with a retry action', () => {
    const retry = jest.fn();
    const { rerender } = show(<ErrorView message="Không kết nối được máy chủ." />);
    expect(screen.getByText('Không kết nối được máy chủ.')).toBeTruthy();
    // Without onRetry there is no button, rather than one that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ErrorView message="Không kết nối được máy chủ." onRetry={retry} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('navigation from the kit', () => {
  it.each([
    ['Đăng nhập', '/login'],
    ['Tạo tài khoản', '/register'],
  ])('the sign-in prompt pushes %s', (label, path) => {
    show(<SignInRequired title="Đăng nhập để nhận thông báo" hint="Bình luận mới, bài được duyệt." />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
    // Pushing keeps the current screen in the history, so going back from the sign-in page returns
    // to it.
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // One row type serves both uses: href sends it to the router, onPress runs the caller's
  // function.
  it('a menu row opens its route, or runs its action', () => {
    const action = jest.fn();
    show(
      <>
        <MenuRow icon="settings-outline" label="Cài đặt" href="/settings" />
        <MenuRow icon="log-out-outline" label="Đăng xuất" danger onPress={action} />
      </>,
    );
    fireEvent.press(screen.getByText('Cài đặt'));
    fireEvent.press(screen.getByText('Đăng xuất'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
