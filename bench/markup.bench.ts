// minifyHtml on 5 MB of pages against one plain regular-expression pass over the same text, also
// when the text is full of protected blocks and of openings and comments that never close.
import { formatXml, minifyHtml, minifyXml } from '../tools/markup';
import { bestOf, row } from './measure';


const MB = 1024 * 1024;

function fill(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const PAGE = `<div class="card">
  <!-- thẻ bài viết -->
  <h2>  Khoá học   mới </h2>
  <p>Học <b>TypeScript</b>    từ cơ bản
     đến nâng cao.</p>
  <pre>  const x = 1;
      return   x;</pre>
  <SCRIPT>  if (a <b) {   go(); }  </SCRIPT>
  <ul>
    <li> Kiểu dữ liệu </li>
  </ul>
</div>
`;

export default async function main(): Promise<void> {
  const cases: Array<[string, string]> = [
    ['pages with comments and protected blocks', fill(PAGE, 5 * MB)],
    ['openings of pre that never close', fill('<pre class="x">  a  b ', 5 * MB)],
    ['comments that never close', fill('<!-- a  b ', 5 * MB)],
  ];
  const plain = /\s+/g;
  for (const [name, text] of cases) {
    minifyHtml(text);
    const ref = bestOf(3, () => text.replace(plain, ' '));
    row(`minifyHtml 5 MB, ${name}`, bestOf(3, () => minifyHtml(text)), ref);
  }
  const xml = fill('<item id="1">\n  <name> Test </name>\n  <empty/>\n</item>\n', 5 * MB);
  const ref = bestOf(3, () => xml.replace(plain, ' '));
  row('minifyXml 5 MB', bestOf(3, () => minifyXml(xml)), ref);
  row('formatXml 5 MB', bestOf(3, () => formatXml(xml, { indent: 2 })), ref);
}
