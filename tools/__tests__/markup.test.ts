import { formatCss, formatHtml, formatJs, formatXml, isOpeningTag, minifyHtml, minifyXml } from 'tools/markup';
import { TAB_INDENT } from 'tools/text';
import { setBeautifierLoader } from 'tools/beautify';

describe('formatXml', () => {
  it.each([
    [
      'declaration, comment, self-closing and one-line elements do not indent what follows',
      '<?xml version="1.0"?><!-- note --><root><empty a="1" /><name>Test</name><list><item>x</item></list></root>',
      2,
      '<?xml version="1.0"?>\n<!-- note -->\n<root>\n  <empty a="1" />\n  <name>Test</name>\n  <list>\n    <item>x</item>\n  </list>\n</root>',
    ],
    ['more closings than openings never go below the margin', '<a></a></b></c><d/>', 2, '<a>\n</a>\n</b>\n</c>\n<d/>'],
    ['tab indentation', '<a><b><c/></b></a>', TAB_INDENT, '<a>\n\t<b>\n\t\t<c/>\n\t</b>\n</a>'],
    ['four spaces', '<a><b>t</b></a>', 4, '<a>\n    <b>t</b>\n</a>'],
    ['text after a tag stays on its line; CRLF and blank lines go', '<a>\r\n  text\r\n\r\n  <b>x</b>\r\n</a>', 2, '<a>\n  text\n  <b>x</b>\n</a>'],
    ['attributes and tag text are never changed', '<a  x = "1"   y=\'2\'><b c="3 >">t</b></a>', 2, '<a  x = "1"   y=\'2\'>\n  <b c="3 >">t</b>\n</a>'],
  ])('%s', (_case, input, indent, expected) => {
    expect(formatXml(input, { indent })).toBe(expected);
  });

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
    expect(minifyXml('  <a>\r\n  <b x="1  2"> t  u </b>\n</a>  ')).toBe('<a><b x="1  2"> t  u </b></a>');
  });
});

describe('minifyHtml', () => {
  it.each([
    ['pre', '<PRE class="x">  a\n\n   b  </PRE>'],
    ['textarea', '<TextArea>\n  line 1\n  line 2\n</TEXTAREA>'],
    ['script', '<SCRIPT>\n  if (a < b) {  x(); } // <!-- not a comment -->\n</script>'],
    ['style', '<Style media="all">\n  p  {  color: red }\n</STYLE >'],
  ])('leaves a %s block byte for byte, in any letter case', (_name, block) => {
    expect(minifyHtml(`<div>\n  <p>  a  </p>\n  ${block}\n</div>`)).toBe(`<div><p> a </p> ${block} </div>`);
  });

  it.each([
    ['removes comments outside blocks', '<p>a</p> <!-- one\n two --> <p>b</p>', '<p>a</p><p>b</p>'],
    ['keeps an unclosed comment as text', '<p>a</p>  <!-- open  x', '<p>a</p><!-- open x'],
    ['an unclosed pre is not a block', '<pre>  a   b', '<pre> a b'],
    ['a name that only starts like one is not a block', '<prefix>  a  </prefix>', '<prefix> a </prefix>'],
    ['collapses every kind of white space', '\u3000<p>a\u00a0\t b</p>\n', '<p>a b</p>'],
  ])('%s', (_case, input, expected) => {
    expect(minifyHtml(input)).toBe(expected);
  });
});

describe('beautifier actions', () => {
  beforeAll(() => setBeautifierLoader(async () => require('js-beautify')));

  it('format HTML, CSS and JavaScript asynchronously with the chosen indentation', async () => {
    expect(formatHtml('<p>x</p>', { indent: 2 })).toBeInstanceOf(Promise);
    await expect(formatHtml('<div><p>Hello</p></div>', { indent: 2 })).resolves.toBe('<div>\n  <p>Hello</p>\n</div>');
    await expect(formatCss('.a{display:flex}', { indent: TAB_INDENT })).resolves.toBe('.a {\n\tdisplay: flex\n}');
    // js-beautify honours the empty-parentheses setting only together with spaces in all parentheses.
    await expect(formatJs('function f(){return g(1)}', { indent: 4 })).resolves.toBe('function f() {\n    return g(1)\n}');
  });

  it('a failed load reaches the caller with its message, and the next run loads again', async () => {
    setBeautifierLoader(async () => {
      throw new Error('tải thất bại');
    });
    await expect(formatCss('a{}', { indent: 2 })).rejects.toThrow('tải thất bại');
    setBeautifierLoader(async () => require('js-beautify'));
    await expect(formatCss('a{}', { indent: 2 })).resolves.toBe('a {}');
  });
});
