// The highlighter must stay linear on long lines: doubling the line at most about doubles the time,
// also when a string or comment opens and never closes.
import { tokenizeLine } from '../tools/highlight';
import { bestOf, row } from './measure';


/** One line of minified JSON of about `size` code units. */
function jsonLine(size: number): string {
  const item = '{"id":12345,"title":"Bài viết \\"mới\\"","tags":["a","b"],"score":-1.5e3,"ok":true,"x":null},';
  return '[' + item.repeat(Math.ceil(size / item.length)).slice(0, size - 2) + ']';
}

const KB = 1024;

export default async function main(): Promise<void> {
  const cases: [string, string, (size: number) => string][] = [
    ['json', 'json line', jsonLine],
    ['json', 'json line opening a string that never closes', (n) => '"' + 'a\\"b '.repeat(n / 5)],
    ['yaml', 'yaml word run without a colon', (n) => 'x'.repeat(n)],
    ['sql', 'sql line opening a string that never closes', (n) => "select 'it''s " + "a'' ".repeat(n / 4)],
    ['sql', 'sql line of block comments that never close', (n) => '/*'.repeat(n / 2)],
    ['markup', 'markup line opening a comment that never closes', (n) => '<!-- <a b="c"> '.repeat(n / 15)],
    ['properties', 'properties line without a separator', (n) => 'k'.repeat(n)],
  ];
  for (const [language, name, make] of cases) {
    const small = make(100 * KB);
    const large = make(200 * KB);
    tokenizeLine(small, language);
    const ref = bestOf(5, () => tokenizeLine(small, language));
    const ours = bestOf(5, () => tokenizeLine(large, language));
    row(`tokenizeLine ${name}: 200 KB vs 100 KB`, ours, ref);
  }
}
