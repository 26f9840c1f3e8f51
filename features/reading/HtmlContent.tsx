// The body renderer for the Android bundle (and the tests), which carries every module anyway. The web
// build loads the same renderer only when a body is first shown (HtmlContent.web.tsx).
export * from './HtmlRenderer';

/** The renderer is part of the bundle here: nothing to fetch. */
export function preloadHtmlRenderer(): Promise<unknown> {
  return Promise.resolve();
}
