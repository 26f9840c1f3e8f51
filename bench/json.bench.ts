// The JSON tool on a 10 MB document against the engine's own parse and write, and the time to
// report the line and column of an error near the end against the native parser failing on it. Every
// figure is the median of interleaved pairs, with the spread of the pairs' ratios.
import { formatJson, minifyJson } from '../tools/json';
import { articlesDocument as document, idDocument, scoresDocument } from './documents';
import { interleavedPairs, pairRow } from './measure';

const MB = 1024 * 1024;

export default async function main(): Promise<void> {
  const text = document(8.2 * MB);
  const broken = text.slice(0, text.length - 200) + ',' + text.slice(text.length - 200).replace('}', ']');
  const pairs = Number(process.env.KIVO_BENCH_PAIRS ?? 7);
  const options = { indent: 2 };

  const sizeMb = (text.length / MB).toFixed(1);

  let message = '';
  const fail = interleavedPairs(
    pairs,
    () => {
      try {
        JSON.parse(broken);
      } catch {
        // the reference only fails
      }
    },
    () => {
      try {
        formatJson(broken, options);
      } catch (e) {
        message = (e as Error).message;
      }
    },
  );
  pairRow(`error line/column near the end of ${sizeMb} MB vs JSON.parse failing`, fail);
  console.log(`  (${message.slice(0, 120)})`);

  const format = interleavedPairs(pairs, () => JSON.stringify(JSON.parse(text), null, 2), () => formatJson(text, options));
  pairRow(`formatJson ${sizeMb} MB vs JSON.stringify(JSON.parse(x), null, 2)`, format);

  const minify = interleavedPairs(pairs, () => JSON.stringify(JSON.parse(text)), () => minifyJson(text));
  pairRow(`minifyJson ${sizeMb} MB vs JSON.stringify(JSON.parse(x))`, minify);

  const scores = scoresDocument(MB);
  const scoresMb = (scores.length / MB).toFixed(1);
  const scoreFormat = interleavedPairs(pairs, () => JSON.stringify(JSON.parse(scores), null, 2), () => formatJson(scores, options));
  pairRow(`formatJson ${scoresMb} MB of doubles' own long texts vs JSON.stringify(JSON.parse(x), null, 2)`, scoreFormat);

  // API answers full of 64-bit ids, whose text the tool keeps (the reference rounds every one of them).
  const ids = idDocument(2 * MB);
  const idsMb = (ids.length / MB).toFixed(1);
  const idFormat = interleavedPairs(pairs, () => JSON.stringify(JSON.parse(ids), null, 2), () => formatJson(ids, options));
  pairRow(`formatJson ${idsMb} MB of 64-bit ids vs JSON.stringify(JSON.parse(x), null, 2)`, idFormat, ' (goal ≤ 2×)');
  const idMinify = interleavedPairs(pairs, () => JSON.stringify(JSON.parse(ids)), () => minifyJson(ids));
  pairRow(`minifyJson ${idsMb} MB of 64-bit ids vs JSON.stringify(JSON.parse(x))`, idMinify, ' (goal ≤ 2×)');
}
