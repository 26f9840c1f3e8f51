/*
 * Exercises the YAML formatter and the conversions between YAML, JSON and properties on literal
 * input and exact output. Each conversion is checked alone, and several results are fed back
 * through the opposite one to show that no data is lost. The recurring concerns are numbers
 * keeping their spelling, text staying text for YAML 1.1 readers, and faulty input being refused
 * with a message that names the place or the key.
 */
import { formatYaml, jsonToYaml, yamlToJson } from 'tools/yaml';
import { propertiesToYaml, yamlToProperties } from 'tools/properties';
import { SAMPLES } from 'tools/samples';
import { TAB_INDENT } from 'tools/text';

const two = { indent: 2 };

/**
 * Nine lines in which a holds nine strings and each later list holds nine aliases to the one
 * before. Expanding i would give 9^9 = 387,420,489 strings from a few hundred characters.
 */
const laughs = ['a: &a [lol, lol, lol, lol, lol, lol, lol, lol, lol]']
  .concat('bcdefghi'.split('').map((k, i) => `${k}: &${k} [${Array(9).fill('*' + 'abcdefghi'[i]).join(', ')}]`))
  .join('\n');

describe('YAML', () => {
  // The tab setting falls back to two spaces because YAML forbids tabs as indentation.
  it.each([
    [4, 'a:\n    b:\n        c: 1\n    list:\n        - x\n'],
    [TAB_INDENT, 'a:\n  b:\n    c: 1\n  list:\n    - x\n'],
  ])('re-indents with indent %p, keeping comments', (indent, expected) => {
    expect(formatYaml('a:\n b:\n  c: 1\n list:\n  - x\n', { indent })).toBe(expected);
    expect(formatYaml('# top\na: 1 # note\n', { indent })).toBe('# top\na: 1 # note\n');
  });

  it('keeps several documents apart in every action', () => {
    const text = 'a: 1\n---\nb: 2\n';
    expect(formatYaml(text, two)).toBe(text);
    expect(yamlToJson(text, two)).toBe('[\n  {\n    "a": 1\n  },\n  {\n    "b": 2\n  }\n]');
    // Properties text has no document marker of its own, so the comment line #--- carries the
    // boundary, and the next step turns it back into ---.
    expect(yamlToProperties(text)).toBe('a=1\n#---\nb=2');
    expect(propertiesToYaml('a=1\n#---\nb=2', two)).toBe(text);
  });

  it('converts to and from JSON, text that looks like a number staying text', () => {
    // The unquoted 3.10 must reach the JSON with its zero; passing through a JavaScript number
    // would print 3.1.
    expect(yamlToJson('version: "3.10"\nn: 3.10\nport: 8080\nnone: ~', two)).toBe(
      '{\n  "version": "3.10",\n  "n": 3.10,\n  "port": 8080,\n  "none": null\n}',
    );
    // Quoted as well where a YAML 1.1 reader (Spring's) would take the text for something else.
    expect(jsonToYaml('{"version":"3.10","on":"yes","d":"2024-01-01","list":[1,{"a":null}]}', two)).toBe(
      'version: "3.10"\n"on": "yes"\nd: "2024-01-01"\nlist:\n  - 1\n  - a: null\n',
    );
  });

  it.each([
    ['a syntax error, with its place', 'a: [1\nb: 2', /^YAML không hợp lệ \(dòng 1, cột 4\): /],
    ['a repeated key', 'a: 1\na: 2', /khoá bị lặp lại/],
    ['a billion laughs', laughs, /alias \(\*\) lặp lại quá nhiều lần/],
    ['an alias inside its own anchor', 'a: &x [1, *x]', /trỏ vào chính/],
    ['an alias without anchor', 'a: *nope', /chưa được khai báo/],
  ])('refuses %s in every YAML reader', (_case, text, message) => {
    // The calls are wrapped in closures so that each reader throws inside expect, and one input is
    // held to the same message in all three.
    for (const run of [() => formatYaml(text, two), () => yamlToJson(text, two), () => yamlToProperties(text)]) {
      expect(run).toThrow(message);
    }
  });

  // An unclosed bracket is reported at the innermost opener: in a: [1, {b: 2] that is the brace at
  // column 8, not the bracket at column 4. Indentation faults point to the start of the line or to
  // the value that the stray map follows.
  it.each([
    ['[1, 2', '(dòng 1, cột 1): dấu [ mở ở đây chưa có dấu ] đóng'],
    ['a: [1, 2', '(dòng 1, cột 4): dấu [ mở ở đây chưa có dấu ] đóng'],
    ['x:\n  y: [1,\n  2', '(dòng 2, cột 6): dấu [ mở ở đây chưa có dấu ] đóng'],
    ['a: {b: 1', '(dòng 1, cột 4): dấu { mở ở đây chưa có dấu } đóng'],
    ['a: [1, {b: 2]', '(dòng 1, cột 8): dấu { mở ở đây chưa có dấu } đóng'],
    ['a: "x', '(dòng 1, cột 4): dấu nháy " mở ở đây chưa được đóng'],
    ["a: 'it''s", "(dòng 1, cột 4): dấu nháy ' mở ở đây chưa được đóng"],
    ['server:\n  port: 8080\n host: x', '(dòng 3, cột 1): thụt lề không đúng'],
    ['a:\n  b: 1\n c', '(dòng 3, cột 1): thụt lề không đúng'],
    ['a: b\n c: d', '(dòng 1, cột 4): thụt lề không đúng (map lồng nhau phải xuống dòng và thụt vào đều)'],
    ['a: "x"\nb: [1]\nc: 1\n d: 2', '(dòng 3, cột 4): thụt lề không đúng (map lồng nhau phải xuống dòng và thụt vào đều)'],
  ])('names the fault of %j', (text, message) => {
    // Passing an Error object makes Jest compare the whole message, where a plain string would
    // match any part of it.
    expect(() => formatYaml(text, two)).toThrow(new Error(`YAML không hợp lệ ${message}`));
  });

  it('expands a modest number of aliases', () => {
    expect(yamlToJson('base: &b {x: 1}\nc: *b\nd: *b', { indent: 0 })).toBe('{"base":{"x":1},"c":{"x":1},"d":{"x":1}}');
  });

  it('jsonToYaml keeps the spelling of numbers a YAML 1.1 reader reads alike', () => {
    // A YAML 1.1 float needs a dot and a signed exponent, so 1.0e+3 stays while 1e3 and 1.5e3 are
    // written out as 1000 and 1500. 1e400 exceeds a double and becomes .inf.
    expect(jsonToYaml('{"id":12345678901234567890,"v":3.10,"k":1.0e+3,"e":1e3,"f":1.5e3,"port":8080,"far":1e400,"s":"3.10"}', two)).toBe(
      'id: 12345678901234567890\nv: 3.10\nk: 1.0e+3\ne: 1000\nf: 1500\nport: 8080\nfar: .inf\ns: "3.10"\n',
    );
  });

  it('jsonToYaml reports JSON errors with line and column', () => {
    expect(() => jsonToYaml('{\n  "a": }', two)).toThrow(/\(dòng 2, cột 8\)$/);
  });
});

describe('YAML ⇄ properties', () => {
  it('converts the sample one line per leaf, with indexed list keys and "3.10" kept', () => {
    const properties = yamlToProperties(SAMPLES.properties);
    expect(properties.split('\n')).toEqual([
      'spring.application.name=kivo',
      'spring.datasource.url=jdbc:postgresql://localhost:5432/kivo',
      'spring.datasource.username=kivo_app',
      'servers[0].host=api-1.example.com',
      'servers[0].port=8080',
      'servers[1].host=api-2.example.com',
      'servers[1].port=8081',
      'version=3.10',
    ]);
    // The version loses its quotes in properties form and must regain them here, because 3.10 read
    // as a number would not print back the same.
    expect(propertiesToYaml(properties, two)).toBe(formatYaml(SAMPLES.properties, two));
  });

  // A dot inside a key would read as nesting, so such keys go in brackets, while a key already
  // bracketed gets no second pair. Null and empty collections all become an empty value, so
  // properties text cannot tell them apart.
  it.each([
    ['dotted map keys in brackets, Spring\'s own bracket keys once', 'map:\n  "a.b": 1\n  "[x]": 2\n  "[c.d]": 3', 'map.[a.b]=1\nmap.[x]=2\nmap.[c.d]=3'],
    ['empty collections and null as empty values', 'a: {}\nb: []\nc: ~\nd:', 'a=\nb=\nc=\nd='],
    ['nested lists', 'm:\n  - [1, 2]', 'm[0][0]=1\nm[0][1]=2'],
    ['escapes in keys and values', 'k: " lead\\\\ and\\ttab"\n"a=b c": x', 'k=\\ lead\\\\ and\\ttab\na\\=b\\ c=x'],
    ['numbers as written', 'a: 3.10\nb: 12345678901234567890\nc: 0x1F\nd: 1e3\ne: 01234\nf: 1.0e+3\ng: 0o17\nh: True', 'a=3.10\nb=12345678901234567890\nc=0x1F\nd=1e3\ne=01234\nf=1.0e+3\ng=0o17\nh=True'],
  ])('YAML → properties: %s', (_case, yaml, expected) => {
    expect(yamlToProperties(yaml)).toBe(expected);
  });

  // A value is typed when its text survives the round trip: 8080 does, while 0123 and 1e3 would
  // change and stay quoted. The value y is quoted because YAML 1.1 reads it as true. The keys 10
  // and 2 must keep that order, although a plain JavaScript object would list 2 first.
  it.each([
    ['continuation lines, comments and every separator', '# c\n! c\nurl = jdbc:x\\\n    :y\nname: kivo\nport 8080', 'url: jdbc:x:y\nname: kivo\nport: 8080\n'],
    ['typed only when the text reads back the same', 'a=3.10\nb=8080\nc=true\nd=0123\ne=1e3\nf=', 'a: "3.10"\nb: 8080\nc: true\nd: "0123"\ne: "1e3"\nf: ""\n'],
    ['a repeated key keeps its last value', 'a=1\na=2', 'a: 2\n'],
    ['an even run of backslashes does not continue the line', 'a=x\\\\\nb=y', 'a: x\\\nb: "y"\n'],
    ['unicode escapes and literal bracket keys, in the brackets Spring reads in YAML', 'name=Vi\\u1EC7t\nmap.[a.b]=1', 'name: Việt\nmap:\n  "[a.b]": 1\n'],
    ['numeric map keys keep their order', 'm.10=a\nm.2=b', 'm:\n  "10": a\n  "2": b\n'],
    ['lists in index order', 's[1]=b\ns[0]=a', 's:\n  - a\n  - b\n'],
  ])('properties → YAML: %s', (_case, properties, expected) => {
    expect(propertiesToYaml(properties, two)).toBe(expected);
  });

  // The key b[0] is written as [b[0]], so a key that already has outer brackets, [a[0]], needs
  // another pair to stay distinct on the way back.
  it.each([
    ['Spring\'s bracket key', '"[hibernate.dialect]": org.hibernate.dialect.PostgreSQLDialect', 'spring.jpa.properties.[hibernate.dialect]=org.hibernate.dialect.PostgreSQLDialect'],
    ['a key holding an index', '"b[0]": x', 'spring.jpa.properties.[b[0]]=x'],
    ['a key holding a closing bracket', 'x]y: z', 'spring.jpa.properties.[x]y]=z'],
    ['a bracket key with brackets inside', '"[a[0]]": 1', 'spring.jpa.properties.[[a[0]]]=1'],
  ])('YAML → properties → YAML gives back the same data: %s', (_case, entry, line) => {
    const yaml = `spring:\n  jpa:\n    properties:\n      ${entry}\n`;
    const properties = yamlToProperties(yaml);
    expect(properties).toBe(line);
    // Comparing through JSON ignores YAML quoting and layout, leaving keys, values and their order
    // to match.
    expect(yamlToJson(propertiesToYaml(properties, two), two)).toBe(yamlToJson(yaml, two));
  });

  it('keeps every number as written when formatting YAML and converting it to JSON', () => {
    const yaml = 'zip: 01234\nhex: 0x1F\nexp: 1.0e+3\nid: 12345678901234567890\nv: 3.10\nport: 8080\ninf: .inf\nlist: [1, 02]\n';
    expect(formatYaml(yaml, two)).toBe('zip: 01234\nhex: 0x1F\nexp: 1.0e+3\nid: 12345678901234567890\nv: 3.10\nport: 8080\ninf: .inf\nlist: [ 1, 02 ]\n');
    // JSON allows no leading zeros, hex or infinity, so 01234, 0x1F, .inf and 02 become strings.
    // 1.0e+3 and 3.10 are valid JSON and stay bare, as does the 20-digit id, which a double would
    // round.
    expect(yamlToJson(yaml, two)).toBe(
      '{\n  "zip": "01234",\n  "hex": "0x1F",\n  "exp": 1.0e+3,\n  "id": 12345678901234567890,\n  "v": 3.10,\n  "port": 8080,\n  "inf": ".inf",\n  "list": [\n    1,\n    "02"\n  ]\n}',
    );
  });

  // The first two cases hold the same conflict in both line orders and expect one message, so
  // detection must not depend on which key comes first. For a list with indexes 0 and 5, the first
  // missing index is named.
  it.each([
    ['a value that is also a parent', 'a.b=1\na.b.c=2', 'Khoá "a.b" vừa có giá trị riêng vừa chứa khoá con ("a.b.c")'],
    ['a parent that is also a value', 'a.b.c=2\na.b=1', 'Khoá "a.b" vừa có giá trị riêng vừa chứa khoá con ("a.b.c")'],
    ['a list that is also a map', 'a[0]=1\na.b=2', 'Khoá "a" vừa là danh sách ("a[0]") vừa là nhóm khoá ("a.b")'],
    ['a list with a gap', 'a[0]=x\na[5]=y', 'Danh sách "a" thiếu phần tử [1]'],
    ['an empty key part', 'a..b=1', 'Khoá "a..b" ở dòng 1 không hợp lệ'],
    ['a broken unicode escape', 'a=\\u12', 'Escape \\u không hợp lệ ở dòng 1'],
    ['no properties at all', '# only a comment', 'Không tìm thấy dòng properties nào'],
  ])('refuses %s with a message naming it', (_case, properties, message) => {
    expect(() => propertiesToYaml(properties, two)).toThrow(message);
  });

  // A properties line needs a key, which neither a bare list nor a lone scalar at the top level
  // can supply.
  it.each([
    ['a top-level list', '- a\n- b', 'không phải một danh sách'],
    ['a top-level scalar', 'hello', 'không phải một giá trị đơn'],
    ['a map used as a key', '? [a, b]\n: 1', 'Khoá phức tạp'],
  ])('YAML → properties refuses %s', (_case, yaml, message) => {
    expect(() => yamlToProperties(yaml)).toThrow(message);
  });
});
