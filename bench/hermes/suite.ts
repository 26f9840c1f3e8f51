// The engine benchmarks as the phone's engine runs them: bundled for the Hermes VM (and runnable under
// Node for comparison), each figure beside the reference the Node benchmark uses, measured in the same
// run as medians of interleaved pairs. Prints one JSON line per figure. Hermes has no `performance`:
// times are Date.now() over enough repetitions to be well above its millisecond.
import { formatJson, minifyJson } from '../../tools/json';
import { formatXml, minifyHtml, minifyXml } from '../../tools/markup';
import { formatYaml, jsonToYaml } from '../../tools/yaml';
import { bindSqlParams, formatSql, minifySql } from '../../tools/sql';
import { tokenizeLine } from '../../tools/highlight';
import { addDays, buildMonthGrid, toCell } from '../../tools/lunar';
import { articlesDocument, idDocument, scoresDocument } from '../documents';

/**
 * Odd, so the median is a real middle sample. The heading printed by bench/hermes.bench.ts spells
 * out 7 as plain text, so a change here has to be made there too.
 */
const PAIRS = 7;
const KB = 1024;
const MB = 1024 * KB;

/** Milliseconds per call of `fn`, repeated until at least 30 ms have passed. */
function timeOf(fn: () => unknown): number {
  let calls = 0;
  const start = Date.now();
  let elapsed = 0;
  // The body runs before the test, so calls is at least 1 and the division is safe even for a slow
  // fn. A 12 ms fn runs three times, and 36 / 3 gives 12.
  do {
    fn();
    calls++;
    elapsed = Date.now() - start;
  } while (elapsed < 30);
  return elapsed / calls;
}

/**
 * Sorts a copy, so the samples keep their order. Seven values give index 3, and an even count
 * would give the upper of the two middle ones.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(name: string, ours: () => unknown, refName: string, ref: () => unknown, goal = ''): void {
  // One untimed call each, so first-call costs stay out of the samples. If either side throws
  // here, no figure is printed and the error reaches the loop at the end.
  ours();
  ref();
  const o: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    // Reference and ours alternate, so a slow spell of the machine falls on both sides rather than
    // on one.
    r.push(timeOf(ref));
    o.push(timeOf(ours));
  }
  // The parent process parses each non-empty stdout line as JSON, so anything else printed to
  // stdout would break it. The keys must match its Figure interface.
  console.log(JSON.stringify({ name, ours: median(o), refName, ref: median(r), goal }));
}

/**
 * Size counts UTF-16 code units, not bytes. A piece of 4 filled to 10 is repeated 3 times and cut
 * from 12, so the text can end in the middle of a piece.
 */
const fill = (piece: string, size: number): string => piece.repeat(Math.ceil(size / piece.length)).slice(0, size);

function json(): void {
  const text = articlesDocument(2 * MB);
  const two = { indent: 2 };
  report('formatJson 2 MB', () => formatJson(text, two), 'JSON.stringify(JSON.parse(x), null, 2)', () => JSON.stringify(JSON.parse(text), null, 2), '≤ 3×');
  report('minifyJson 2 MB', () => minifyJson(text), 'JSON.stringify(JSON.parse(x))', () => JSON.stringify(JSON.parse(text)), '≤ 3×');
  // The damage sits in the last 200 code units, so a parser has to read nearly the whole text
  // first. A comma alone could land inside a string and leave valid JSON, so the tail's first
  // closing brace also becomes a bracket.
  const broken = text.slice(0, text.length - 200) + ',' + text.slice(text.length - 200).replace('}', ']');
  const fail = (run: () => unknown) => () => {
    try {
      run();
    } catch {
      // both only fail
    }
  };
  report('JSON error line/column near the end of 2 MB', fail(() => formatJson(broken, two)), 'JSON.parse failing', fail(() => JSON.parse(broken)));
  const scores = scoresDocument(MB);
  report("formatJson 1 MB of doubles' own long texts", () => formatJson(scores, two), 'JSON.stringify(JSON.parse(x), null, 2)', () => JSON.stringify(JSON.parse(scores), null, 2));
  const ids = idDocument(2 * MB);
  report('formatJson 2 MB of 64-bit ids', () => formatJson(ids, two), 'JSON.stringify(JSON.parse(x), null, 2)', () => JSON.stringify(JSON.parse(ids), null, 2));
  report('minifyJson 2 MB of 64-bit ids', () => minifyJson(ids), 'JSON.stringify(JSON.parse(x))', () => JSON.stringify(JSON.parse(ids)));
}

/** The same records as JSON, as YAML and as SQL statements, each about 100 KB. */
function sameData(): void {
  const rows: Record<string, unknown>[] = [];
  // Serialises the whole list again on each pass, which is slow but happens before anything is
  // timed.
  for (let i = 0; JSON.stringify(rows).length < 100 * KB; i++) {
    rows.push({ id: i, title: `Bài viết số ${i}`, slug: `bai-viet-${i}`, views: i * 3, published: i % 2 === 0, author: { name: 'Nguyễn Văn An', email: `an${i}@example.com` } });
  }
  const asJson = JSON.stringify(rows);
  const asYaml = jsonToYaml(asJson, { indent: 2 });
  const two = { indent: 2 };
  // Doubles single quotes as SQL literals need, so it's becomes 'it''s'. Numbers and booleans go
  // in bare.
  const quote = (v: unknown) => (typeof v === 'string' ? `'${v.replace(/'/g, "''")}'` : String(v));
  const asSql = rows
    .map((r) => {
      const a = r.author as Record<string, string>;
      // The nested author is flattened into two columns, so the value order must follow the column
      // list.
      return `insert into articles (id, title, slug, views, published, author_name, author_email) values (${[r.id, r.title, r.slug, r.views, r.published, a.name, a.email].map(quote).join(', ')});`;
    })
    .join('\n');
  const kb = (t: string) => `${Math.round(t.length / KB)} KB`;
  report(`formatYaml ${kb(asYaml)} (the same records)`, () => formatYaml(asYaml, two), `formatJson ${kb(asJson)}`, () => formatJson(asJson, two));
  const sqlOptions = { indent: 2, dialect: 'postgresql', keywordCase: 'upper' };
  report(`formatSql ${kb(asSql)} (the same records)`, () => formatSql(asSql, sqlOptions), `formatJson ${kb(asJson)}`, () => formatJson(asJson, two));
}

function markup(): void {
  const page = '<div class="card">\n  <!-- thẻ -->\n  <h2>  Khoá học   mới </h2>\n  <pre>  const x = 1;\n      return   x;</pre>\n  <p>Học <b>TypeScript</b>    từ cơ bản</p>\n</div>\n';
  const html = fill(page, MB);
  // The reference also collapses whitespace inside the pre block, so it is a yardstick for one
  // pass over the text, not equivalent output.
  report('minifyHtml 1 MB', () => minifyHtml(html), '/\\s+/g replace', () => html.replace(/\s+/g, ' '));
  const xml = fill('<item id="1">\n  <name> Test </name>\n  <empty/>\n</item>\n', MB);
  report('minifyXml 1 MB', () => minifyXml(xml), '/\\s+/g replace', () => xml.replace(/\s+/g, ' '));
  report('formatXml 1 MB', () => formatXml(xml, { indent: 2 }), '/\\s+/g replace', () => xml.replace(/\s+/g, ' '));
}

function sql(): void {
  const statement = "SELECT u.id , u.name -- who\n  FROM users u /* the users */\n  WHERE u.status = 'A  B' AND u.id IN ( 1 , 2 , 3 ) ;\n";
  const text = fill(statement, MB);
  report('minifySql 1 MB', () => minifySql(text), '/\\s+/g replace', () => text.replace(/\s+/g, ' '));
  // Each id adds about 50 code units: 3 for its placeholder and separator, some 47 for its binding
  // line. That gives 20971 ids for 1 MB.
  const ids = Math.floor(MB / 50);
  const bind = [`select * from t where id in (${Array.from({ length: ids }, () => '?').join(', ')})`]
    .concat(Array.from({ length: ids }, (_, i) => `binding parameter (${i + 1}:VARCHAR) <- [v'${i}]`))
    .join('\n');
  report('bindSqlParams 1 MB', () => bindSqlParams(bind), '/\\?/g replace', () => bind.replace(/\?/g, "'x'"));
  const inList = (n: number) => `select id, name from users where status = 'A' and id in (${Array.from({ length: n }, (_, i) => i + 1).join(', ')}) order by id`;
  const options = { indent: 2, dialect: 'postgresql', keywordCase: 'upper' };
  // Both sides build their list inside the timing. Linear work gives a ratio near 2, quadratic
  // work near 4.
  report('formatSql IN list of 2000', () => formatSql(inList(2000), options), 'the same of 1000', () => formatSql(inList(1000), options), '≈ 2×');
}

function highlight(): void {
  const item = '{"id":12345,"title":"Bài viết \\"mới\\"","tags":["a","b"],"score":-1.5e3,"ok":true,"x":null},';
  const line = (size: number) => '[' + item.repeat(Math.ceil(size / item.length)).slice(0, size - 2) + ']';
  const [small, large] = [line(50 * KB), line(100 * KB)];
  report('tokenizeLine json line 100 KB', () => tokenizeLine(large, 'json'), 'the same of 50 KB', () => tokenizeLine(small, 'json'), '≈ 2×');
  // Each repeat is 4 code units, hence the division. Its doubled quote is an escaped one, so the
  // string stays open to the end of the line.
  const [sqlSmall, sqlLarge] = [50, 100].map((n) => "select 'it''s " + "a'' ".repeat((n * KB) / 4));
  report('tokenizeLine sql, a string that never closes, 100 KB', () => tokenizeLine(sqlLarge, 'sql'), 'the same of 50 KB', () => tokenizeLine(sqlSmall, 'sql'), '≈ 2×');
}

function lunar(): void {
  const grids = () => {
    for (let year = 2000; year < 2030; year++) for (let m = 0; m < 12; m++) buildMonthGrid(year, m);
  };
  const perDay = () => {
    for (let year = 2000; year < 2030; year++) {
      for (let m = 0; m < 12; m++) {
        const first = new Date(year, m, 1);
        // Turns getDay, where Sunday is 0, into days since Monday. 1 January 2000 is a Saturday,
        // so (6 + 6) % 7 = 5 steps back to 27 December 1999.
        const monday = addDays(first, -((first.getDay() + 6) % 7));
        for (let i = 0; i < 42; i++) toCell(addDays(monday, i));
      }
    }
  };
  report('lunar month grids 2000–2029', grids, 'the 42 days of each converted one by one', perDay, '< 1×');
}

// Each group has its own try, so a throw costs only the rest of that group. Figures already
// printed stand, and the failure line carries the group's name.
for (const [name, run] of [['json', json], ['same data', sameData], ['markup', markup], ['sql', sql], ['highlight', highlight], ['lunar', lunar]] as const) {
  try {
    run();
  } catch (error) {
    console.log(JSON.stringify({ name, failure: String((error as Error)?.message ?? error) }));
  }
}
