/*
 * Runs the markup formatters and minifiers against tables of inputs and exact outputs. The XML
 * functions and minifyHtml answer at once, while formatHtml, formatCss and formatJs return
 * promises because they wait for a library obtained through setBeautifierLoader. That loader is
 * state shared by the whole module, so it must be set before those three run.
 */
import { formatCss, formatHtml, formatJs, formatXml, isOpeningTag, minifyHtml, minifyXml } from 'tools/markup';
import { setBeautifierLoader } from 'tools/beautify';
import { BEAUTIFIER_CASES, HTML_BLOCK_CASES, MINIFY_HTML_CASES, XML_FORMAT_CASES } from './cases/markup';

describe('formatXml', () => {
  it.each(XML_FORMAT_CASES)('%s', (_case, input, indent, expected) => {
    expect(formatXml(input, { indent })).toBe(expected);
  });

  // True means the line leaves an element open, so text after the tag is fine, but a closing tag
  // or a self-closing slash on the same line makes it false, even with trailing spaces.
  it.each([
    ['<a>', true],
    ['<a x="1">text', true],
    ['<a/>', false],
    ['<a />  ', false],
    ['<a>t</a>', false],
    ['<!-- c -->', false],
    ['<?pi?>', false],
    ['</a>', false],
    ['text', false],
  ])('isOpeningTag(%p) is %p', (line, expected) => {
    expect(isOpeningTag(line)).toBe(expected);
  });
});

describe('minifyXml', () => {
  it('drops only white space between tags', () => {
    // Runs of spaces inside the attribute value and the text survive, since they may carry
    // meaning.
    expect(minifyXml('  <a>\r\n  <b x="1  2"> t  u </b>\n</a>  ')).toBe('<a><b x="1  2"> t  u </b></a>');
  });
});

describe('minifyHtml', () => {
  it.each(HTML_BLOCK_CASES)('leaves a %s block byte for byte, in any letter case', (_name, block) => {
    // White space between the div and p tags goes, but one space stays on each side of the
    // protected block.
    expect(minifyHtml(`<div>\n  <p>  a  </p>\n  ${block}\n</div>`)).toBe(`<div><p> a </p> ${block} </div>`);
  });

  it.each(MINIFY_HTML_CASES)('%s', (_case, input, expected) => {
    expect(minifyHtml(input)).toBe(expected);
  });
});

describe('beautifier actions', () => {
  beforeAll(() => setBeautifierLoader(async () => require('js-beautify')));

  it('format HTML, CSS and JavaScript asynchronously with the chosen indentation', async () => {
    expect(formatHtml('<p>x</p>', { indent: 2 })).toBeInstanceOf(Promise);
    const actions = { html: formatHtml, css: formatCss, js: formatJs };
    for (const [kind, input, indent, expected] of BEAUTIFIER_CASES) {
      await expect(actions[kind](input, { indent })).resolves.toBe(expected);
    }
  });

  it('a failed load reaches the caller with its message, and the next run loads again', async () => {
    // Setting a loader must also drop a library loaded earlier; otherwise the formatting done in
    // the previous test would let this call succeed.
    setBeautifierLoader(async () => {
      throw new Error('tải thất bại');
    });
    await expect(formatCss('a{}', { indent: 2 })).rejects.toThrow('tải thất bại');
    setBeautifierLoader(async () => require('js-beautify'));
    await expect(formatCss('a{}', { indent: 2 })).resolves.toBe('a {}');
  });
});
