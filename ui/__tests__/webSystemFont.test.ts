/*
 * Checks that the family name System gives way to a list starting with system-ui, in the font
 * shorthand and in fontFamily alike, while a family written before it stays first.
 */
import createDOMStyle, { withSystemUi } from '../webSystemFont';

describe('the web text font', () => {
  it.each([
    ['the text reset', { font: '14px System' }, 'font', /^14px system-ui, ?-apple-system,/],
    ['a family', { fontFamily: 'System' }, 'fontFamily', /^system-ui, ?-apple-system,/],
    ['a family among others', { fontFamily: 'Inter, System' }, 'fontFamily', /^Inter, ?system-ui, ?-apple-system,/],
  ])('puts the platform UI font first in %s', (_name, style, key, expected) => {
    expect(createDOMStyle(style)[key]).toMatch(expected);
  });

  it('leaves every other family as it is, and the style it was given untouched', () => {
    expect(createDOMStyle({ fontFamily: 'ionicons' }).fontFamily).toBe('ionicons');
    expect(createDOMStyle({ fontFamily: 'monospace' }).fontFamily).not.toMatch(/system-ui/);
    const style = { font: '14px System', color: 'red' };
    // The result is ignored: the next line looks only for changes made to the argument in place.
    withSystemUi(style);
    expect(style).toEqual({ font: '14px System', color: 'red' });
    // A list that already names system-ui comes back unchanged, so the name is not added twice.
    expect(withSystemUi({ fontFamily: 'system-ui, System' })).toEqual({ fontFamily: 'system-ui, System' });
  });
});
