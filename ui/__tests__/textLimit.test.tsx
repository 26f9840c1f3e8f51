/*
 * Checks the length limit first through the two pure functions, then through a mounted input whose
 * typed text goes into state and comes back as its value. A cut may fall short of the limit to
 * keep a visible character whole.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Input } from 'ui';
import { cutAtCharacter, cutNote } from 'ui/textLimit';

describe('cutAtCharacter', () => {
  const decomposed = 'Vie\u0302\u0323t'; // "Việt" typed as a base letter and two combining marks
  // Limits count UTF-16 units: the last emoji takes 2 + 1 + 2 after the "x", so a limit of 4 falls
  // inside it and only "x" is left.
  it.each([
    ['a text within the limit is kept whole', 'abc', 3, 'abc'],
    ['plain text is cut at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji is not split into half a surrogate pair', 'ab😀c', 3, 'ab'],
    ['a letter keeps its combining marks or goes with them', decomposed, 4, 'Vi'],
    ['a composed letter is one unit', 'Việt Nam', 4, 'Việt'],
    ['an emoji joined of several goes whole', 'x👩\u200D💻', 4, 'x'],
  ])('%s', (_case, text, max, expected) => {
    expect(cutAtCharacter(text, max)).toBe(expected);
  });

  it.each([
    [500, 'Đã cắt bớt phần vượt quá 500 ký tự'],
    [10000, 'Đã cắt bớt phần vượt quá 10.000 ký tự'],
    [1000000, 'Đã cắt bớt phần vượt quá 1.000.000 ký tự'],
  ])('names the limit %d with Vietnamese thousands', (max, note) => {
    expect(cutNote(max)).toBe(note);
  });
});

function Field({ max }: { max: number }) {
  const [value, setValue] = useState('');
  return <Input label="Tiêu đề" value={value} onChangeText={setValue} maxLength={max} />;
}

describe('a field with a length limit', () => {
  it('says under the field that a long paste was cut, and stops saying so once the text fits', () => {
    render(<Field max={10} />);
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Bài viết về Việt Nam');
    // The tenth unit is the "v" of "về": a cut may split a word.
    expect(screen.getByLabelText('Tiêu đề').props.value).toBe('Bài viết v');
    expect(screen.getByText('Đã cắt bớt phần vượt quá 10 ký tự')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Bài viết');
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/Đã cắt bớt/)).toBeNull();
  });
});
