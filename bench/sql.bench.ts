// SQL engines against one plain regular-expression pass over the same text, and the printer on
// ever longer IN lists (time and heap per doubling).
import { GCProfiler, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { bindSqlParams, formatSql, minifySql } from '../tools/sql';
import { bestOf, row as printRow } from './measure';

// The flag has to be set before the next line creates a context, because a context gets its `gc`
// global at creation.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const row = (name: string, ours: number, ref: number, extra = ''): void => printRow(name, ours, ref, extra, 58);

const MB = 1024 * 1024;
const fill = (piece: string, size: number): string => piece.repeat(Math.ceil(size / piece.length)).slice(0, size);

const STATEMENT =
  "SELECT u.id , u.name -- who\n  FROM users u /* the users */\n  WHERE u.status = 'A  B' AND u.id IN ( 1 , 2 , 3 ) ;\n";

/**
 * One id costs 50 characters once its numbers have five digits, 3 for "?, " and 47 for its binding
 * line with the newline, so 5 MB gives 104857 ids. The slice only caps the length; shorter numbers
 * leave the text under `size`.
 */
function bindInput(size: number): string {
  const ids = Math.floor(size / 50);
  const sql = `select * from t where id in (${Array.from({ length: ids }, () => '?').join(', ')})`;
  const lines = Array.from({ length: ids }, (_, i) => `binding parameter (${i + 1}:VARCHAR) <- [v'${i}]`);
  return [sql, ...lines].join('\n').slice(0, size);
}

function inList(n: number): string {
  return `select id, name from users where status = 'A' and id in (${Array.from({ length: n }, (_, i) => i + 1).join(', ')}) order by id`;
}

export default async function main(): Promise<void> {
  const regexPass = (text: string, re: RegExp, by: string) => () => void text.replace(re, by);

  const minifyCases: [string, string][] = [
    ['minifySql 5 MB of commented statements', fill(STATEMENT, 5 * MB)],
    ['minifySql 5 MB after a block comment that never closes', '/*' + fill(' a /* b -- c\n', 5 * MB)],
    ['minifySql 5 MB after a string that never closes', "select '" + fill("a''  b\n", 5 * MB)],
  ];
  for (const [name, text] of minifyCases) {
    minifySql(text);
    row(`${name} vs /\\s+/g`, bestOf(3, () => minifySql(text)), bestOf(3, regexPass(text, /\s+/g, ' ')));
  }

  // By SQL's rules only the first ? of each repeated statement is a placeholder; the others sit in
  // a string and a comment. slice(1) drops the generated select and keeps its binding lines.
  const bindCases: [string, string][] = [
    ['bindSqlParams 5 MB, 100k placeholders and binding lines', bindInput(5 * MB)],
    [
      'bindSqlParams 5 MB statement, 1000 parameters',
      [fill('select a, b from t where id = ? and x = \'?\' -- ?\n', 5 * MB - 40 * 1000), ...bindInput(40 * 1000).split('\n').slice(1)].join('\n'),
    ],
  ];
  for (const [name, text] of bindCases) {
    bindSqlParams(text);
    row(`${name} vs /\\?/g`, bestOf(3, () => bindSqlParams(text)), bestOf(3, regexPass(text, /\?/g, "'x'")));
  }

  const options = { indent: 2, dialect: 'postgresql', keywordCase: 'upper' };
  // Stays null for n = 1000, which has no smaller run to compare with. Later ratios are per
  // doubling: about 2 means linear time, about 4 quadratic.
  let previous: { ms: number; heap: number } | null = null;
  for (const n of [1000, 2000, 4000, 8000]) {
    const sql = inList(n);
    formatSql(sql, options);
    const ms = bestOf(3, () => formatSql(sql, options));
    // Garbage left by the timed runs would raise the baseline and hide growth.
    gc();
    const before = process.memoryUsage().heapUsed;
    // The heap just before each collection during the run, and at its end, bound the peak.
    const profiler = new GCProfiler();
    profiler.start();
    const out = formatSql(sql, options);
    const end = process.memoryUsage().heapUsed;
    const sizes = profiler.stop().statistics.map((s) => s.beforeGC.heapStatistics.usedHeapSize);
    // `end` keeps this valid when no collection ran and `sizes` is empty. From a 20 MB baseline,
    // readings of 50 and 65 with an end of 40 give +45.
    const heap = (Math.max(end, ...sizes) - before) / MB;
    const extra = `  peak heap +${heap.toFixed(1)} MB  output=${out.length} chars`;
    if (previous) row(`formatSql IN list of ${n} vs ${n / 2}`, ms, previous.ms, extra);
    else console.log(`${`formatSql IN list of ${n}`.padEnd(58)} ours=${ms.toFixed(1)} ms${extra}`);
    previous = { ms, heap };
  }
}
