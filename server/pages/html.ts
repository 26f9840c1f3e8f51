/*
 * Turns a caller's HTML fragment into a finished response in two steps: htmlPage wraps it in a
 * full document, and sendPage adds the status and the protective headers. Outside values are
 * escaped before they enter the fragment, while the title is escaped during wrapping. Style and
 * script are written inline, so the document template and the content policy depend on each other
 * and have to change together.
 */
import type { FastifyReply } from 'fastify';

// The few pages the service itself serves (e-mail links, the Google sign-in stand-in): plain HTML in
// Vietnamese, no outside resources.
export function escapeHtml(text: string): string {
  // A single pass, so the ampersands it produces are not escaped again: < becomes &#60; and "
  // becomes &#34;. Covering both quotes makes the result fit quoted attributes as well as text.
  // Escaping a value twice would show the codes to the reader.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** `body` is trusted HTML built by the caller; every outside value in it must go through escapeHtml. */
export function htmlPage(title: string, body: string, script = ''): string {
  // Pass the title as plain text, since it is escaped here. The script is inserted as it stands,
  // after the main element, so the elements it looks up already exist when it runs; an empty
  // script leaves the element out.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} · Kivo</title>
<style>
  :root { color-scheme: light dark; --fg: #0f172a; --bg: #f8fafc; --card: #ffffff; --muted: #64748b; --primary: #2563eb; --border: #e2e8f0; --bad: #dc2626; --good: #16a34a; }
  @media (prefers-color-scheme: dark) { :root { --fg: #e2e8f0; --bg: #0b1120; --card: #111827; --muted: #94a3b8; --border: #1f2937; } }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: var(--bg); color: var(--fg); }
  main { max-width: 420px; margin: 8vh auto; padding: 24px; background: var(--card); border: 1px solid var(--border); border-radius: 16px; }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  p { line-height: 1.5; }
  .muted { color: var(--muted); }
  .bad { color: var(--bad); }
  .good { color: var(--good); }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; border: 1px solid var(--border); border-radius: 10px; font-size: 1rem; background: transparent; color: inherit; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 12px; padding: 12px; border: 1px solid var(--primary); border-radius: 10px; font-size: 1rem; font-weight: 600; background: var(--primary); color: #fff; cursor: pointer; text-align: center; text-decoration: none; }
  button.outline, .button.outline { background: transparent; color: var(--primary); }
  button:disabled { opacity: .6; cursor: default; }
  hr { border: none; border-top: 1px solid var(--border); margin: 20px 0; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/**
 * Starts from nothing and opens what the pages use: connect-src 'self' lets the reset form's fetch
 * reach the API. Form targets do not fall back to default-src, so the sign-in forms can still
 * post.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'";

/**
 * Returns the reply so that async handlers can return it in turn. no-store matters because the
 * reset page holds its token in a hidden field.
 */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-frame-options', 'DENY')
    .send(html);
}
