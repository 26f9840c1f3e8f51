// On the phone the keyboard no longer shrinks the window (edge to edge), so every place where a person
// types keeps its field clear of the keyboard itself. The keyboard library is stood in for by one that
// behaves as it does on Android, with the keyboard's height driven here.
import { mockSession } from 'features/reading/__tests__/session';
import { testQueryClient, wrapperFor } from 'data/__tests__/listTestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { articlesApi } from 'api/articles';
import { commentsApi } from 'api/comments';
import { conversationsApi } from 'api/conversations';
import { RejectSheet } from 'features/authoring/RejectSheet';
import { LessonEditor } from 'features/courseAuthoring/LessonEditor';
import { ConversationScreen } from 'features/messaging/ConversationScreen';
import { ArticleDetailScreen } from 'features/reading/ArticleDetailScreen';
import { article } from 'features/reading/__tests__/fixtures';
import { CONFIRM_LABEL, DeleteAccountButton } from 'features/settings/DeleteAccountButton';
import { ConfirmSheet, Input, Modal, Screen } from 'ui';
import { KeyboardRoot } from 'ui/keyboard';
import { keyboard } from './fakeKeyboard';

jest.mock('react-native-keyboard-controller', () => jest.requireActual('ui/__tests__/fakeKeyboard').keyboardController);
// The article's body plays no part here; only the comment field after it matters.
jest.mock('features/reading/HtmlContent', () => ({ HtmlContent: () => null }));

/**
 * Chosen height of the open keyboard. The tests look for exactly this number among the paddings,
 * so it must differ from the paddings the screens have anyway.
 */
const KEYBOARD = 320;

/** The bottom padding of every view around `element`, innermost first. */
function paddingsAround(element: ReactTestInstance): number[] {
  const found: number[] = [];
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    // Component instances are skipped and only host views counted, since a component hands its
    // style down to its host and the same padding would be found twice.
    if (typeof node.type !== 'string') continue;
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') found.push(padding);
  }
  return found;
}

function draw(ui: ReactElement) {
  return render(<KeyboardRoot>{ui}</KeyboardRoot>, { wrapper: wrapperFor(testQueryClient()) });
}

// A signed-in user and an empty last page of messages are the ground state; the conversation test
// waits for its empty text to know that loading is over.
beforeEach(() => {
  mockSession.user = { id: 'u1', displayName: 'Minh Anh' };
  jest.spyOn(conversationsApi, 'getMessages').mockResolvedValue({ content: [], number: 0, totalPages: 1, totalElements: 0, last: true });
});
afterEach(() => {
  // The height sits in a module variable that outlives a test, so a test failing before its own
  // hide() would leave the next one with an open keyboard. The act() covers views still listening.
  act(() => keyboard.hide());
  jest.restoreAllMocks();
});

describe('sheets rise above the keyboard inside their own window', () => {
  const noop = () => undefined;
  const byPlaceholder = (text: string) => () => screen.findByPlaceholderText(text);
  // Each row gives a name, a function that builds the ui, one that finds the field, and an
  // optional step that opens the sheet. They are functions so that nothing is built or searched
  // before the test has set up its mocks and drawn. Only the account deletion needs the opening
  // step, as its sheet starts closed behind a button.
  it.each<[string, () => ReactElement, () => Promise<ReactTestInstance>, (() => void) | null]>([
    [
      'a sheet of the kit',
      () => (
        <Modal visible title="Ghi chú" onClose={noop}>
          <Input label="Nội dung" placeholder="Viết ghi chú" />
        </Modal>
      ),
      byPlaceholder('Viết ghi chú'),
      null,
    ],
    [
      'the rejection reason',
      () => <RejectSheet title="Từ chối bài viết" subject={{ title: 'Bài A' }} reason="" sending={false} onChangeReason={noop} onSend={noop} onClose={noop} />,
      byPlaceholder('Nêu rõ vấn đề để tác giả sửa lại'),
      null,
    ],
    [
      'the account deletion’s confirmation',
      () => <DeleteAccountButton />,
      () => screen.findByLabelText(CONFIRM_LABEL),
      () => fireEvent.press(screen.getByText('Xoá tài khoản')),
    ],
    [
      'the lesson editor’s fields',
      () => <LessonEditor courseId="k1" lesson={null} visible saving={false} onClose={noop} onSave={noop} />,
      byPlaceholder('Ví dụ: Biến và kiểu dữ liệu'),
      null,
    ],
  ])('%s', async (_name, ui, findField, open) => {
    draw(ui());
    if (open) act(open);
    const field = await findField();
    // Checked before the keyboard opens as well, so that a fixed padding of the same size cannot
    // pass for a lift.
    expect(paddingsAround(field)).not.toContain(KEYBOARD);
    act(() => keyboard.show(KEYBOARD));
    expect(paddingsAround(field)).toContain(KEYBOARD);
    act(() => keyboard.hide());
    expect(paddingsAround(field)).not.toContain(KEYBOARD);
  });

  it('does not add the navigation bar the sheet already keeps clear, which the keyboard covers', async () => {
    // The bottom inset of 34 stands for the navigation bar.
    const bar = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } };
    draw(
      <SafeAreaProvider initialMetrics={bar}>
        <Modal visible title="Ghi chú" onClose={noop}>
          <Input label="Nội dung" placeholder="Viết ghi chú" />
        </Modal>
      </SafeAreaProvider>,
    );
    const field = await screen.findByPlaceholderText('Viết ghi chú');
    act(() => keyboard.show(KEYBOARD));
    // The sheet's own space under its content (the bar's 34 and 16) now stands over the keyboard.
    expect(paddingsAround(field)).toEqual(expect.arrayContaining([KEYBOARD - 34, 34 + 16]));
  });

  it('keeps the confirmation sheet’s buttons above it too', () => {
    draw(<ConfirmSheet visible title="Xoá bài viết" message="Không thể hoàn tác." confirmLabel="Xoá" busy={false} onConfirm={noop} onClose={noop} />);
    act(() => keyboard.show(KEYBOARD));
    expect(paddingsAround(screen.getByText('Giữ lại'))).toContain(KEYBOARD);
  });
});

it('lifts the conversation’s composer onto the keyboard', async () => {
  draw(<ConversationScreen conversationId="c1" />);
  const composer = await screen.findByPlaceholderText('Nhập tin nhắn…');
  // Waiting for the loaded, empty conversation keeps the query's update from landing in the middle
  // of the keyboard steps.
  expect(await screen.findByText('Chưa có tin nhắn')).toBeTruthy();
  act(() => keyboard.show(KEYBOARD));
  expect(paddingsAround(composer)).toContain(KEYBOARD);
  act(() => keyboard.hide());
  expect(paddingsAround(composer)).not.toContain(KEYBOARD);
});

it.each<[string, () => ReactElement, string]>([
  [
    'a page of the kit',
    () => (
      <Screen>
        <Text>Thông tin cá nhân</Text>
        <Input label="Giới thiệu" placeholder="Vài dòng về bạn" />
      </Screen>
    ),
    'Vài dòng về bạn',
  ],
  ['an article with its comment field at the end', () => <ArticleDetailScreen slug="bai-1" />, 'Viết bình luận…'],
])('gives %s room to scroll the field above the keyboard', async (_name, ui, placeholder) => {
  expect(Platform.OS).toBe('android');
  // These answers serve the article row only and must be in place before drawing, because the
  // screen requests them once it mounts.
  jest.spyOn(articlesApi, 'getBySlug').mockResolvedValue(article('1'));
  jest.spyOn(articlesApi, 'incrementView').mockResolvedValue(undefined);
  jest.spyOn(commentsApi, 'getAll').mockResolvedValue({ content: [], number: 0, totalPages: 1, totalElements: 0, last: true });
  draw(ui());
  expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
  expect(screen.queryByTestId('keyboard-room')).toBeNull();
  act(() => keyboard.show(KEYBOARD));
  // Exactly the keyboard's height, so extra space asked for by a page would show up here as a
  // larger number.
  expect(StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style).height).toBe(KEYBOARD);
  act(() => keyboard.hide());
  expect(screen.queryByTestId('keyboard-room')).toBeNull();
});
