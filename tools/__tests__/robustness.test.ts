// Whatever a person pastes, every engine answers with a result or with its own message, never with
// another exception, and the strict JSON scanner agrees with the native reader on what is valid.
import fc from 'fast-check';
import { describeJsonError, formatJson, locateJsonError, minifyJson, readJsonKeepingNumbers, syntaxMessage, writeJson } from 'tools/json';
import { formatXml, minifyHtml, minifyXml } from 'tools/markup';
import { formatYaml, yamlToJson, jsonToYaml } from 'tools/yaml';
import { propertiesToYaml, yamlToProperties } from 'tools/properties';
import { formatCss, formatHtml, formatJs } from 'tools/markup';
import { setBeautifierLoader } from 'tools/beautify';
import { FormatError, transformOutsideBlocks } from 'tools/text';
import { FRAGMENTS } from './cases/fragments';

/** Text built from tricky fragments and arbitrary code units, lone surrogates included. */
const adversarial = fc
  .array(
    fc.oneof(
      fc.constantFrom(...FRAGMENTS),
      fc.string({ maxLength: 6 }),
      fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 4 }).map((codes) => String.fromCharCode(...codes)),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

/** Valid JSON with one random edit, so that most inputs are nearly valid. */
const nearlyJson = fc
  .tuple(fc.json({ maxDepth: 3 }), fc.nat(), fc.constantFrom('', ...FRAGMENTS), fc.nat({ max: 2 }))
  .map(([text, at, insert, remove]) => {
    // The modulo turns any natural number into a position from 0 to the length, the end included.
    // For [1], length 3, at = 7 gives 7 mod 4 = 3, so the fragment is appended. Up to two
    // characters after that point are removed; with nothing inserted or removed the text stays
    // valid, so both outcomes occur.
    const i = at % (text.length + 1);
    return text.slice(0, i) + insert + text.slice(i + remove);
  });

/**
 * Passes when run returns, whatever the value, or when it throws a FormatError with a message. A
 * TypeError or a stack overflow fails the instanceof check.
 */
function ownFailureOnly(run: () => unknown): void {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    expect((e as Error).message.length).toBeGreaterThan(0);
  }
}

const options = { indent: 2 };
/**
 * The wrappers give each engine the same one-argument shape, so that one property can drive them
 * all. These engines are synchronous; the promise-based beautifiers are tested separately below,
 * as a try block around an unawaited call would miss a rejection.
 */
const SYNC_ENGINES: Array<[string, (text: string) => unknown]> = [
  ['formatJson', (t) => formatJson(t, options)],
  ['minifyJson', (t) => minifyJson(t)],
  ['formatXml', (t) => formatXml(t, options)],
  ['minifyXml', (t) => minifyXml(t)],
  ['minifyHtml', (t) => minifyHtml(t)],
  ['formatYaml', (t) => formatYaml(t, options)],
  ['yamlToJson', (t) => yamlToJson(t, options)],
  ['jsonToYaml', (t) => jsonToYaml(t, options)],
  ['yamlToProperties', (t) => yamlToProperties(t)],
  ['propertiesToYaml', (t) => propertiesToYaml(t, options)],
];

describe.each(SYNC_ENGINES)('%s on any text', (_name, engine) => {
  it('returns text or fails with its own message', () => {
    fc.assert(fc.property(fc.oneof(adversarial, nearlyJson), (text) => ownFailureOnly(() => engine(text))), { numRuns: 300 });
  });
});

describe('JSON reading', () => {
  it('our scanner finds an error exactly when the native reader refuses, and formatting matches it', () => {
    fc.assert(
      fc.property(nearlyJson, (text) => {
        let native: unknown;
        // Kept apart from native because the text null parses to null, so the parsed value cannot
        // show whether parsing worked.
        let valid = true;
        try {
          native = JSON.parse(text);
        } catch {
          valid = false;
        }
        const failure = locateJsonError(text);
        // A null result from the scanner means valid text. Checking equality in both directions
        // catches a scanner that is too strict as well as one that is too lenient.
        expect(failure === null).toBe(valid);
        if (valid) {
          // Numbers a double cannot hold keep their text; everything else is the native writer's.
          const formatted = formatJson(text, options);
          // 12345678901234567890 is kept digit for digit, while the native writer would print
          // 12345678901234567000. The texts differ, so the formatted text is parsed again and the
          // values are compared, both rounding to the same double.
          if (readJsonKeepingNumbers(text).numberTexts) expect(JSON.parse(formatted)).toEqual(native);
          else expect(formatted).toBe(JSON.stringify(native, null, 2));
        } else {
          // The line and column counted while scanning are those describeJsonError computes.
          expect(() => formatJson(text, options)).toThrow(describeJsonError(new Error(syntaxMessage(failure!)), text));
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('our writer gives the same text as the native one', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', '  ', '\t'), (value, unit) => {
        // An empty unit stands for compact output with no line breaks, the others for one level of
        // indentation.
        expect(writeJson(value, unit)).toBe(unit ? JSON.stringify(value, null, unit) : JSON.stringify(value));
      }),
    );
  });
});

describe('protected blocks', () => {
  it('an identity transform gives the input back, markers and all', () => {
    fc.assert(
      fc.property(adversarial, (text) => {
        // The pattern protects pre blocks and quoted strings. Because the transform changes
        // nothing, any difference must come from cutting the blocks out and putting them back, for
        // instance when the pasted text resembles an internal marker.
        expect(transformOutsideBlocks(text, /<pre>[^]*?<\/pre>|"[^"]*"/g, (t) => t)).toBe(text);
      }),
    );
  });

  // If removing white space left a new run that could be shortened again, the second pass would
  // differ from the first.
  it('minifying twice changes nothing more', () => {
    fc.assert(
      fc.property(adversarial, (text) => {
        expect(minifyXml(minifyXml(text))).toBe(minifyXml(text));
        expect(minifyHtml(minifyHtml(text))).toBe(minifyHtml(text));
      }),
    );
  });
});

describe('large adversarial pastes', () => {
  // Large enough for repeated scanning to show: if each of 200,000 openings searched to the end of
  // the text for its closing, the work would grow with the square of the count.
  const n = 200_000;
  it.each([
    ['unclosed openings', '<pre'.repeat(n)],
    ['openings without closings', '<pre>x'.repeat(n)],
    ['unclosed comments', '<!--'.repeat(n)],
    ['closing-tag starts with no end', '<a</'.repeat(n)],
  ])('markup engines read %s once', (_case, text) => {
    // None of these texts contains white space to remove or neighbouring complete tags to split,
    // so each engine must hand back its input.
    expect(minifyHtml(text)).toBe(text);
    expect(minifyXml(text)).toBe(text);
    expect(formatXml(text, options)).toBe(text);
  });

  it('deep XML nesting is refused before its indentation exhausts memory', () => {
    // With an indent of 2, the line at depth k would start with 2k spaces. Summed over 200,000
    // levels that is about 40 thousand million characters, so the refusal has to come before the
    // output is built.
    expect(() => formatXml('<a>'.repeat(n), options)).toThrow(FormatError);
  });

  it.each([
    ['an unterminated string', '["' + 'x'.repeat(n)],
    ['deep nesting', '['.repeat(n)],
    ['a very long line of members', '{' + '"k":1,'.repeat(n)],
  ])('JSON errors are located in %s', (_case, text) => {
    expect(() => formatJson(text, options)).toThrow(/\(dòng 1, cột \d+\)$/);
  });
});

describe('beautifier on any text', () => {
  beforeAll(() => setBeautifierLoader(async () => require('js-beautify')));

  it('resolves, or rejects with a message', async () => {
    // The property is asynchronous, so the assertion must be awaited; otherwise the test would end
    // before its runs had finished.
    await fc.assert(
      fc.asyncProperty(adversarial, async (text) => {
        for (const run of [formatHtml, formatCss, formatJs]) {
          // A weaker rule than for the other engines: a rejection needs a message but not the
          // FormatError class. Both handlers go into a single then, so a failed expectation in the
          // first is not swallowed by the second.
          await run(text, options).then(
            (out) => expect(typeof out).toBe('string'),
            (e: unknown) => expect((e as Error).message).toBeTruthy(),
          );
        }
      }),
      { numRuns: 60 },
    );
  });
});
