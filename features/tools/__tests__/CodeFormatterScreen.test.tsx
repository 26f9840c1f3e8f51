/*
 * Drives the formatter screen as a user would: picks a tool, types code, presses an action and
 * waits for the drawn result. The shared render helper is imported first, so that its module mocks
 * are registered before the screen's own modules load. Runs are asynchronous, so results are
 * polled for with a long wait, while tool and option presses are checked at once. Before each test
 * the stored colouring choice is removed and the real beautifier put back, because some tests
 * change them.
 */
import { show, isSelected, mockClipboard } from './render';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as ReactNative from 'react-native';
import { StyleSheet, Text } from 'react-native';
import { TOKEN_CLASS, type ShadePair } from 'tools/highlight';
import { CODE_UNAVAILABLE, CodeFormatterScreen, NO_MESSAGE_FAILURE, failureMessage } from 'features/tools/format';
import * as jsBeautify from 'js-beautify';
import { setBeautifierLoader } from 'tools/beautify';
import { SAMPLES } from 'tools/samples';
import keyValueStore from 'platform/keyValueStore';
import { HIGHLIGHT_KEY } from 'features/tools/format/highlightChoice';

// Twice the 30 seconds one wait may take, so a wait that runs out reports its own failure before
// Jest stops the test.
jest.setTimeout(60_000);
const WAIT = { timeout: 30_000 };

/**
 * Looked up anew on each call. The label belongs to the tool: the SQL binder's field answers to
 * another one, so this finds nothing there.
 */
const input = () => screen.getByLabelText('Input');
const action = (label: string) => screen.getByRole('button', { name: label });
/**
 * Same query as action above; the two names only tell the reader whether a press picks something
 * or runs something. A string name must match in full, so "SQL" does not also find "SQL Param
 * Binder".
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

/**
 * Walks nested Text nodes down to their strings, because a coloured row is split into one node per
 * token.
 */
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The result as the coloured view shows it: the code of each drawn row, one a line (numbers aside). */
function shownResult(): string | null {
  // Null means that no coloured view is drawn, which keeps "no result" apart from an empty one.
  if (!screen.queryByTestId('code-result')) return null;
  // Being selectable is what tells the code of a row from its line number. The query throws when
  // nothing matches, which inside a wait only means another try.
  const rows = within(screen.getByTestId('code-result')).UNSAFE_getAllByProps({ selectable: true });
  // Host views only: each row is found once as the Text component and once as what it renders.
  return rows.filter((row) => typeof row.type === 'string').map(textOf).join('\n');
}

const expectResult = (text: string) => waitFor(() => expect(shownResult()).toBe(text), WAIT);

/**
 * The async act flushes the promises a press starts before the test goes on. It does not promise
 * that the run has ended, so callers still wait for the result.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(action(label));
  });
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the mocked clipboard still returns
  // promises.
  jest.clearAllMocks();
  // The colouring choice outlives a screen, so a test that switched it off would leave the next
  // ones without the coloured view they read.
  await keyValueStore.removeItem(HIGHLIGHT_KEY);
  // Undoes the failing and the never-ending loader that two of the tests install.
  setBeautifierLoader(async () => jsBeautify);
});

describe('CodeFormatterScreen', () => {
  it.each(['', '   \n\t  '])('disables every action while the input is %j', (text) => {
    show(<CodeFormatterScreen />);
    fireEvent.changeText(input(), text);
    expect(action('Format')).toBeDisabled();
    expect(action('Minify')).toBeDisabled();
    fireEvent.press(chip('SQL Param Binder'));
    expect(action('Bind')).toBeDisabled();
    expect(action('Bind + Format')).toBeDisabled();
    // Blanks in front of real text do not count as empty: the same whitespace followed by a
    // statement enables the action.
    fireEvent.changeText(screen.getByLabelText('SQL + binding parameters'), text + 'select 1');
    expect(action('Bind')).toBeEnabled();
  });

  it('formats, and a tool change keeps the input, empties the result and shows the option rows in order', async () => {
    show(<CodeFormatterScreen />);
    fireEvent.changeText(input(), '{"a":[1,2]}');
    await press('Format');
    await expectResult('{\n  "a": [\n    1,\n    2\n  ]\n}');

    fireEvent.press(chip('SQL'));
    expect(input().props.value).toBe('{"a":[1,2]}');
    expect(shownResult()).toBeNull();
    expect(screen.getByText('Kết quả sẽ hiện ở đây')).toBeTruthy();
    expect(screen.getByText('SQL đã format')).toBeTruthy();
    // Matches come back in tree order, so comparing the array checks the order of the option rows
    // as well as their presence.
    const rows = screen.getAllByText(/^(Thụt lề|Dialect|Từ khoá)$/).map((node) => node.props.children);
    expect(rows).toEqual(['Thụt lề', 'Dialect', 'Từ khoá']);

    fireEvent.press(chip('JSON'));
    expect(screen.queryByText('Dialect')).toBeNull();
    expect(screen.getByText('Thụt lề')).toBeTruthy();
  });

  it('keeps the chosen indent, dialect and keyword case across tools, and runs with them', async () => {
    show(<CodeFormatterScreen />);
    fireEvent.press(chip('SQL'));
    fireEvent.press(chip('4 dấu cách'));
    fireEvent.press(chip('mysql'));
    fireEvent.press(chip('chữ thường'));
    // A detour through a tool that has no dialect or keyword row: the choices must survive their
    // rows being taken off the screen.
    fireEvent.press(chip('JSON'));
    fireEvent.press(chip('SQL'));
    expect(isSelected(chip('4 dấu cách'))).toBe(true);
    expect(isSelected(chip('2 dấu cách'))).toBe(false);
    expect(isSelected(chip('mysql'))).toBe(true);
    expect(isSelected(chip('chữ thường'))).toBe(true);
    expect(isSelected(chip('SQL'))).toBe(true);

    fireEvent.changeText(input(), 'SELECT a FROM t');
    await press('Format');
    // Lower-case keywords and four-space steps show that the choices reached the run and not just
    // the pills.
    await expectResult('select\n    a\nfrom\n    t');
  });

  it('shows a JSON error with its line and column over an empty result, and clears it on a good run', async () => {
    show(<CodeFormatterScreen />);
    // The comma after 1 is legal until the parser meets the closing brace, so the error is placed
    // there: third line, first column.
    fireEvent.changeText(input(), '{\n  "a": 1,\n}');
    await press('Format');
    expect(await screen.findByText(/\(dòng 3, cột 1\)$/, {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Kết quả sẽ hiện ở đây')).toBeTruthy();
    expect(input().props.value).toBe('{\n  "a": 1,\n}');

    fireEvent.changeText(input(), '{\n  "a": 1\n}');
    // Another action than the one that failed, so the error must be cleared by any good run, not
    // just by a repeat of Format.
    await press('Minify');
    await expectResult('{"a":1}');
    expect(screen.queryByText(/dòng 3/)).toBeNull();
  });

  it('"Dán ví dụ" replaces the input with the tool\'s sample', () => {
    show(<CodeFormatterScreen />);
    fireEvent.changeText(input(), 'đã gõ');
    fireEvent.press(screen.getByRole('button', { name: 'Dán ví dụ' }));
    expect(input().props.value).toBe(SAMPLES.json);
    fireEvent.press(chip('CSS'));
    fireEvent.press(screen.getByRole('button', { name: 'Dán ví dụ' }));
    expect(input().props.value).toBe(SAMPLES.css);
  });

  it('when the beautifier cannot be fetched: a plain message, the input kept, and the next press fetches again', async () => {
    // Shaped like the error of a lazily loaded module that could not be fetched. Its technical
    // message must not reach the user, who gets the fixed text instead.
    const offline = Object.assign(new Error('Loading module /_expo/static/js/web/index-1.js failed.'), { name: 'AsyncRequireError' });
    setBeautifierLoader(async () => {
      throw offline;
    });
    show(<CodeFormatterScreen />);
    fireEvent.press(chip('JavaScript'));
    fireEvent.changeText(input(), 'const f=(x)=>{return x*2}');
    await press('Format');
    expect(await screen.findByText(CODE_UNAVAILABLE, {}, WAIT)).toBeTruthy();
    expect(input().props.value).toBe('const f=(x)=>{return x*2}');
    // A failed load must end the running state, or there would be no way to try again.
    expect(action('Format')).toBeEnabled();

    // The screen stays mounted, so the second press has to ask the new loader rather than hold on
    // to the failed attempt.
    setBeautifierLoader(async () => jsBeautify);
    await press('Format');
    await expectResult('const f = (x) => {\n  return x * 2\n}');
    expect(screen.queryByText(CODE_UNAVAILABLE)).toBeNull();
  });

  it('marks the running action busy and every action inert until it ends', async () => {
    let finish: (lib: unknown) => void = () => undefined;
    // The promise stays pending until the test calls finish, which freezes the run midway so that
    // its busy state can be looked at. finish is assigned only once the screen asks for the
    // library, hence the wait for busy before it is called.
    setBeautifierLoader(() => new Promise((resolve) => (finish = resolve)));
    show(<CodeFormatterScreen />);
    fireEvent.press(chip('HTML'));
    fireEvent.changeText(input(), '<p>x</p>');
    await press('Format');
    await waitFor(() => expect(action('Format').props.accessibilityState.busy).toBe(true), WAIT);
    expect(action('Minify')).toBeDisabled();
    // Resolving inside act lets the state updates that follow be applied before the next check.
    await act(async () => finish(jsBeautify));
    await waitFor(() => expect(action('Minify')).toBeEnabled(), WAIT);
    await expectResult('<p>x</p>');
  });
});

describe('failureMessage', () => {
  // An Error's own message is passed through, and an empty one gives null. Anything that is not an
  // Error, or whose message is not a string, gets the general text. A failed module load is
  // replaced even though it has a message of its own.
  it.each([
    [new Error('Lỗi cú pháp'), 'Lỗi cú pháp'],
    [new Error(''), null],
    ['chuỗi', NO_MESSAGE_FAILURE],
    [null, NO_MESSAGE_FAILURE],
    [{ message: 42 }, NO_MESSAGE_FAILURE],
    [Object.assign(new Error('Loading module x failed.'), { name: 'AsyncRequireError' }), CODE_UNAVAILABLE],
  ])('%p → %p', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('the coloured result', () => {
  // Waits for the coloured view to exist, not for a given text, so it suits the first run on a
  // screen: a result already drawn would satisfy it at once. Later runs go through expectResult.
  const formatted = async (text: string) => {
    fireEvent.changeText(input(), text);
    await press('Format');
    await waitFor(() => expect(screen.getByTestId('code-result')).toBeTruthy(), WAIT);
  };
  // Needs a text that occurs in exactly one node, and flattens the style because it may be an
  // array.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // Takes the colour scheme spy off again, so that the other tests run under the usual scheme.
  afterEach(() => jest.restoreAllMocks());

  it.each(['light', 'dark'] as const)('colours each token by its type in the %s scheme, beside line numbers', async (scheme) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    show(<CodeFormatterScreen />);
    await formatted('{"tên":[12,true,"x"]}');
    const shade = (type: keyof typeof TOKEN_CLASS) => (TOKEN_CLASS[type].color as ShadePair)[scheme];
    expect(colourOf('"tên"')).toBe(shade('key'));
    expect(colourOf('12')).toBe(shade('number'));
    expect(colourOf('true')).toBe(shade('literal'));
    expect(colourOf('"x"')).toBe(shade('string'));
    expect(screen.getAllByText(/^[1-9]( [▾▸])?$/).map((n) => textOf(n).trim())).toEqual(['1 ▾', '2 ▾', '3', '4', '5', '6', '7']);
  });

  it('folds a block and opens it again; a fold inside a folded block goes with it', async () => {
    show(<CodeFormatterScreen />);
    await formatted('{"a":[1,2],"b":3}');
    fireEvent.press(screen.getByRole('button', { name: 'Thu gọn khối dòng 2' }));
    // Blocks are the highlighter's, by indentation: the closing bracket, as deep as the opening line, stays.
    const innerFolded = '{\n  "a": [ … 2 dòng\n  ],\n  "b": 3\n}';
    expect(shownResult()).toBe(innerFolded);
    expect(screen.getByRole('button', { name: 'Mở khối dòng 2' })).toBeCollapsed();
    expect(screen.getByRole('button', { name: 'Thu gọn khối dòng 1' })).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Thu gọn khối dòng 1' }));
    expect(shownResult()).toBe('{ … 5 dòng\n}');
    fireEvent.press(screen.getByRole('button', { name: 'Mở khối dòng 1' }));
    // The inner fold is remembered while the outer one hides it, and shows again as it was.
    expect(shownResult()).toBe(innerFolded);
    fireEvent.press(screen.getByRole('button', { name: 'Mở khối dòng 2' }));
    expect(shownResult()).toBe('{\n  "a": [\n    1,\n    2\n  ],\n  "b": 3\n}');
  });

  it('copies the plain text, and a new result starts unfolded', async () => {
    show(<CodeFormatterScreen />);
    await formatted('{"a":[1]}');
    fireEvent.press(screen.getByRole('button', { name: 'Thu gọn khối dòng 1' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sao chép kết quả' })));
    // Copied while the block is folded: the clipboard gets the whole text, never the folded view.
    expect(mockClipboard.setText).toHaveBeenCalledWith('{\n  "a": [\n    1\n  ]\n}');
    expect(shownResult()).toBe('{ … 3 dòng\n}');
    await press('Minify');
    await expectResult('{"a":[1]}');
    // Gives the very text that was folded before, so folds must be dropped with the old result and
    // not matched to equal text.
    await press('Format');
    await expectResult('{\n  "a": [\n    1\n  ]\n}');
  });

  it('draws only the rows in view of a 160,000-line result', async () => {
    show(<CodeFormatterScreen />);
    await formatted(JSON.stringify(Array.from({ length: 160_000 }, (_, i) => i)));
    expect(screen.getByText('1,')).toBeTruthy();
    // Counts each Text in the view, line numbers and tokens included, so the limit leaves room for
    // a screenful of rows but not for the whole list.
    expect(within(screen.getByTestId('code-result')).UNSAFE_getAllByType(Text).length).toBeLessThan(400);
    expect(screen.queryByText('159999')).toBeNull();
    // Its fold toggles come a frame after the rows, and fold as on a small result.
    fireEvent.press(await screen.findByRole('button', { name: 'Thu gọn khối dòng 1' }, WAIT));
    await expectResult('[ … 160000 dòng\n]');
  });

  it('"Tô màu cú pháp" off shows the plain text, and the choice is remembered', async () => {
    const first = show(<CodeFormatterScreen />);
    // Android's switch carries its state to the native view as `on`.
    const toggle = () => screen.getByLabelText('Tô màu cú pháp');
    expect(toggle()).toHaveProp('on', true);
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    await formatted2('{"a":1}');
    expect(screen.queryByTestId('code-result')).toBeNull();
    expect(screen.getByText('{\n  "a": 1\n}')).toBeTruthy();
    // The second screen starts with no state of the first, so its switch can be off only if the
    // choice was stored.
    first.unmount();

    show(<CodeFormatterScreen />);
    // Waits because the stored choice may arrive after the first draw.
    await waitFor(() => expect(toggle()).toHaveProp('on', false), WAIT);
    await formatted2('{"a":1}');
    expect(screen.queryByTestId('code-result')).toBeNull();
  });

  // With colouring off the coloured view never comes, so formatted would wait in vain. This one
  // waits for the plain text in a single node, and so fits only the input {"a":1}.
  async function formatted2(text: string) {
    fireEvent.changeText(input(), text);
    await press('Format');
    await screen.findByText('{\n  "a": 1\n}', {}, WAIT);
  }
});
