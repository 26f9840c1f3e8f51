// Pieces that start, end or break the syntax of every formatter, for texts built to reach their edges:
// the robustness tests and the run of the engines on the phone's engine both build from them.

export const FRAGMENTS = [
  '"', "'", '\\', '\\u', '{', '}', '[', ']', ':', ',', '<', '>', '/>', '</', '<a>', '</a>', '<!--', '-->', '<pre>', '</PRE>',
  '<script', '<STYLE x>', '</style>', '<textarea>', '<?x?>', '<!DOCTYPE>', '\u0001', '\u0002', '\u00010\u0002', '\u00019\u0002',
  '\ud800', '\udc00', '\ud83d\ude00', '\n', '\r\n', '\r', '\t', '  ', '\u00a0', '\u2028', '&a ', '*a', '- ', '? ', '#---', '#',
  '!', '=', '---', '...', 'a.b', '[0]', 'a', 'true', 'null', '-0', '1e400', '0x1F', '3.10', '%YAML 1.2', '|', '>-', '/*', '//',
];
