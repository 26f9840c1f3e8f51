import { show, isSelected } from './render';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CODE_UNAVAILABLE, CodeFormatterScreen, NO_MESSAGE_FAILURE, failureMessage } from 'features/tools/format';
import * as jsBeautify from 'js-beautify';
import { setBeautifierLoader } from 'tools/beautify';
import { SAMPLES } from 'tools/samples';

jest.setTimeout(30_000);
const WAIT = { timeout: 10_000 };

const input = () => screen.getByLabelText('Input');
const action = (label: string) => screen.getByRole('button', { name: label });
const chip = (label: string) => screen.getByRole('button', { name: label });

async function press(label: string) {
  await act(async () => {
    fireEvent.press(action(label));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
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
    fireEvent.changeText(screen.getByLabelText('SQL + binding parameters'), text + 'select 1');
    expect(action('Bind')).toBeEnabled();
  });

  it('formats, and a tool change keeps the input, empties the result and shows the option rows in order', async () => {
    show(<CodeFormatterScreen />);
    fireEvent.changeText(input(), '{"a":[1,2]}');
    await press('Format');
    expect(await screen.findByText('{\n  "a": [\n    1,\n    2\n  ]\n}', {}, WAIT)).toBeTruthy();

    fireEvent.press(chip('SQL'));
    expect(input().props.value).toBe('{"a":[1,2]}');
    expect(screen.queryByText(/"a": \[/)).toBeNull();
    expect(screen.getByText('Kết quả sẽ hiện ở đây')).toBeTruthy();
    expect(screen.getByText('SQL đã format')).toBeTruthy();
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
    fireEvent.press(chip('JSON'));
    fireEvent.press(chip('SQL'));
    expect(isSelected(chip('4 dấu cách'))).toBe(true);
    expect(isSelected(chip('2 dấu cách'))).toBe(false);
    expect(isSelected(chip('mysql'))).toBe(true);
    expect(isSelected(chip('chữ thường'))).toBe(true);
    expect(isSelected(chip('SQL'))).toBe(true);

    fireEvent.changeText(input(), 'SELECT a FROM t');
    await press('Format');
    expect(await screen.findByText('select\n    a\nfrom\n    t', {}, WAIT)).toBeTruthy();
  });

  it('shows a JSON error with its line and column over an empty result, and clears it on a good run', async () => {
    show(<CodeFormatterScreen />);
    fireEvent.changeText(input(), '{\n  "a": 1,\n}');
    await press('Format');
    expect(await screen.findByText(/\(dòng 3, cột 1\)$/, {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Kết quả sẽ hiện ở đây')).toBeTruthy();
    expect(input().props.value).toBe('{\n  "a": 1,\n}');

    fireEvent.changeText(input(), '{\n  "a": 1\n}');
    await press('Minify');
    expect(await screen.findByText('{"a":1}', {}, WAIT)).toBeTruthy();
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
    expect(action('Format')).toBeEnabled();

    setBeautifierLoader(async () => jsBeautify);
    await press('Format');
    expect(await screen.findByText('const f = (x) => {\n  return x * 2\n}', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText(CODE_UNAVAILABLE)).toBeNull();
  });

  it('marks the running action busy and every action inert until it ends', async () => {
    let finish: (lib: unknown) => void = () => undefined;
    setBeautifierLoader(() => new Promise((resolve) => (finish = resolve)));
    show(<CodeFormatterScreen />);
    fireEvent.press(chip('HTML'));
    fireEvent.changeText(input(), '<p>x</p>');
    await press('Format');
    await waitFor(() => expect(action('Format').props.accessibilityState.busy).toBe(true), WAIT);
    expect(action('Minify')).toBeDisabled();
    await act(async () => finish(jsBeautify));
    await waitFor(() => expect(action('Minify')).toBeEnabled(), WAIT);
    expect(screen.getByText('<p>x</p>')).toBeTruthy();
  });
});

describe('failureMessage', () => {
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
