// The body renderer for the Android bundle (and the tests), which carries every module anyway. The web
// build loads the same renderer only when a body is first shown (HtmlContent.web.tsx).
export * from './HtmlRenderer';
