// HTML, CSS and JavaScript go through js-beautify, the largest piece of the toolbox: it is loaded
// on first use only, so these actions complete asynchronously.
import { FormatError, FormatOptions } from './text';

type Beautify = (source: string, options: Record<string, unknown>) => string;
interface Beautifier {
  html: Beautify;
  css: Beautify;
  js: Beautify;
}

let loading: Promise<Beautifier> | null = null;
let load: () => Promise<unknown> = () => import('js-beautify');

/**
 * Replaces how the beautifier module is fetched. Jest runs without dynamic import support, so
 * tests hand in a plain require; the app always uses `import()`.
 */
export function setBeautifierLoader(loader: () => Promise<unknown>): void {
  load = loader;
  loading = null;
}

function loadBeautifier(): Promise<Beautifier> {
  if (!loading) {
    loading = load().then((mod: unknown) => {
      const m = mod as Partial<Beautifier> & { default?: Partial<Beautifier> };
      const lib = typeof m.html === 'function' ? m : m.default;
      if (!lib || typeof lib.html !== 'function' || typeof lib.css !== 'function' || typeof lib.js !== 'function') {
        throw new FormatError('Không tải được bộ định dạng mã');
      }
      return lib as Beautifier;
    });
    // A failed load may succeed on the next press; do not keep the failure.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function indentSettings(options: Pick<FormatOptions, 'indent'>): Record<string, unknown> {
  const indent = Number.isFinite(options.indent) ? Math.floor(options.indent) : 4;
  return { indent_size: indent > 0 ? Math.min(indent, 64) : 4, indent_with_tabs: indent < 0 };
}

async function run(kind: keyof Beautifier, text: string, settings: Record<string, unknown>): Promise<string> {
  const lib = await loadBeautifier();
  try {
    return lib[kind](text, settings);
  } catch (e) {
    if (e instanceof Error && e.message) throw e;
    throw new FormatError('Không định dạng được mã này');
  }
}

export function formatHtml(text: string, options: Pick<FormatOptions, 'indent'>): Promise<string> {
  return run('html', text, { ...indentSettings(options), wrap_line_length: 120, preserve_newlines: false });
}

export function formatCss(text: string, options: Pick<FormatOptions, 'indent'>): Promise<string> {
  return run('css', text, indentSettings(options));
}

export function formatJs(text: string, options: Pick<FormatOptions, 'indent'>): Promise<string> {
  return run('js', text, { ...indentSettings(options), space_in_empty_paren: true });
}
