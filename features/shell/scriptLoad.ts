// A part of the app that arrives in a script of its own (a screen, the picture chooser, the article
// renderer) fails to arrive when the network is gone. The loaders word that failure in English for
// developers ("Loading module … failed."); a person is told in Vietnamese what to do about it.

export const SCRIPT_OFFLINE_MESSAGE = 'Không tải được phần này của ứng dụng khi không có mạng. Hãy kiểm tra kết nối mạng rồi thử lại.';

// Metro's loader in the web build, webpack's, and the browsers' own words for a failed import().
const SCRIPT_LOAD_WORDS = /^Loading (module|chunk) .* failed|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;
const SCRIPT_LOAD_NAMES = new Set(['AsyncRequireError', 'ChunkLoadError']);

export function isScriptLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return SCRIPT_LOAD_NAMES.has(error.name) || SCRIPT_LOAD_WORDS.test(error.message);
}
