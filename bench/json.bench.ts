// The JSON tool on a 10 MB document against the engine's own parse and write, and the time to
// report the line and column of an error near the end against the native parser failing on it.
import { formatJson, minifyJson } from '../tools/json';
import { articlesDocument as document, idDocument } from './documents';

/** Best time of each, the two measured in turns so that both see the same heap and collector. */
function compare(runs: number, ref: () => void, ours: () => void): [number, number] {
  let bestRef = Infinity;
  let bestOurs = Infinity;
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    ref();
    bestRef = Math.min(bestRef, performance.now() - t0);
    t0 = performance.now();
    ours();
    bestOurs = Math.min(bestOurs, performance.now() - t0);
  }
  return [bestOurs, bestRef];
}

function row(name: string, ours: number, ref: number, goal = ''): void {
  console.log(`${name.padEnd(72)} ours=${ours.toFixed(1)} ms  ref=${ref.toFixed(1)} ms  ratio=${(ours / ref).toFixed(2)}×${goal ? ` (${goal})` : ''}`);
}

const MB = 1024 * 1024;

export default async function main(): Promise<void> {
  const text = document(8.2 * MB);
  const broken = text.slice(0, text.length - 200) + ',' + text.slice(text.length - 200).replace('}', ']');
  const runs = 5;
  const options = { indent: 2 };

  const sizeMb = (text.length / MB).toFixed(1);

  let message = '';
  const [fail, failRef] = compare(
    runs,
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
  row(`error line/column near the end of ${sizeMb} MB vs JSON.parse failing`, fail, failRef);
  console.log(`  (${message.slice(0, 120)})`);

  const [format, formatRef] = compare(runs, () => JSON.stringify(JSON.parse(text), null, 2), () => formatJson(text, options));
  row(`formatJson ${sizeMb} MB vs JSON.stringify(JSON.parse(x), null, 2)`, format, formatRef);

  const [minify, minifyRef] = compare(runs, () => JSON.stringify(JSON.parse(text)), () => minifyJson(text));
  row(`minifyJson ${sizeMb} MB vs JSON.stringify(JSON.parse(x))`, minify, minifyRef);

  // API answers full of 64-bit ids, whose text the tool keeps (the reference rounds every one of them).
  const ids = idDocument(2 * MB);
  const idsMb = (ids.length / MB).toFixed(1);
  const [idFormat, idFormatRef] = compare(runs, () => JSON.stringify(JSON.parse(ids), null, 2), () => formatJson(ids, options));
  row(`formatJson ${idsMb} MB of 64-bit ids vs JSON.stringify(JSON.parse(x), null, 2)`, idFormat, idFormatRef, 'goal ≤ 2×');
  const [idMinify, idMinifyRef] = compare(runs, () => JSON.stringify(JSON.parse(ids)), () => minifyJson(ids));
  row(`minifyJson ${idsMb} MB of 64-bit ids vs JSON.stringify(JSON.parse(x))`, idMinify, idMinifyRef, 'goal ≤ 2×');
}
