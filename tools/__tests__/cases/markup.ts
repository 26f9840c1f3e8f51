// The markup tools' cases, shared by their tests and by the run of the engines on the phone's engine.
import { TAB_INDENT } from '../../text';

/** What the case shows, the input, the indentation, and the formatted text. */
export const XML_FORMAT_CASES: [string, string, number, string][] = [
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
];

/** Blocks that minifying HTML leaves byte for byte. */
export const HTML_BLOCK_CASES: [string, string][] = [
  ['pre', '<PRE class="x">  a\n\n   b  </PRE>'],
  ['textarea', '<TextArea>\n  line 1\n  line 2\n</TEXTAREA>'],
  ['script', '<SCRIPT>\n  if (a < b) {  x(); } // <!-- not a comment -->\n</script>'],
  ['style', '<Style media="all">\n  p  {  color: red }\n</STYLE >'],
];

/** What the case shows, the page, and its minified form. */
export const MINIFY_HTML_CASES: [string, string, string][] = [
  ['removes comments outside blocks', '<p>a</p> <!-- one\n two --> <p>b</p>', '<p>a</p><p>b</p>'],
  ['keeps an unclosed comment as text', '<p>a</p>  <!-- open  x', '<p>a</p><!-- open x'],
  ['an unclosed pre is not a block', '<pre>  a   b', '<pre> a b'],
  ['a name that only starts like one is not a block', '<prefix>  a  </prefix>', '<prefix> a </prefix>'],
  ['collapses every kind of white space', '\u3000<p>a\u00a0\t b</p>\n', '<p>a b</p>'],
];

/** The beautifier's language, the input, the indentation, and the formatted text. */
export const BEAUTIFIER_CASES: ['html' | 'css' | 'js', string, number, string][] = [
  ['html', '<div><p>Hello</p></div>', 2, '<div>\n  <p>Hello</p>\n</div>'],
  ['css', '.a{display:flex}', TAB_INDENT, '.a {\n\tdisplay: flex\n}'],
  // js-beautify honours the empty-parentheses setting only together with spaces in all parentheses.
  ['js', 'function f(){return g(1)}', 4, 'function f() {\n    return g(1)\n}'],
];
