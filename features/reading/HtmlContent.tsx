// An HTML body laid out as native text, images and boxes. Nothing in it ever runs: there is no browser
// engine, and the elements that carry code or controls are dropped with everything inside them.
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { router } from 'expo-router';
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';
import { WEB_URL } from 'api/endpoints';
import urlOpener from 'platform/urlOpener';
import { usePalette, type Palette } from 'ui';
import { bodyLinkRoute, cleanInlineStyle, resolveBodyUrl } from './htmlBody';

export const DROPPED_TAGS = ['script', 'style', 'iframe', 'form', 'button'];
const DROPPED = new Set(DROPPED_TAGS);

type DomNode = {
  name?: string;
  attribs?: Record<string, string>;
  parent: { children: DomNode[] } | null; prev: DomNode | null; next: DomNode | null };

/**
 * Takes a dropped element out of the tree once it is complete, contents and all. The renderer's own
 * tag filter is not used: it lets the text of a script or style through into the preceding text
 * whenever white space stands before the tag.
 */
function dropElement(element: DomNode): void {
  if (!element.name) return;
  if (!DROPPED.has(element.name)) {
    tidyAttributes(element);
    return;
  }
  const parent = element.parent;
  if (!parent) return;
  const index = parent.children.indexOf(element);
  if (index >= 0) parent.children.splice(index, 1);
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = null;
  element.prev = null;
  element.next = null;
}

/** Addresses become absolute against the web site, and inline styles keep only what lays out text. */
function tidyAttributes(element: DomNode): void {
  const attribs = element.attribs;
  if (!attribs) return;
  for (const name of ['src', 'href']) {
    if (name in attribs) attribs[name] = resolveBodyUrl(attribs[name], WEB_URL) ?? '';
  }
  if ('style' in attribs) {
    const style = cleanInlineStyle(attribs.style);
    if (style) attribs.style = style;
    else delete attribs.style;
  }
}

const DOM_VISITORS = { onElement: dropElement as unknown as (element: unknown) => void };

/** Inline colours are written for one scheme; the palette decides them so text stays readable in both. */
const IGNORED_INLINE_STYLES: ('color' | 'backgroundColor')[] = ['color', 'backgroundColor'];

const BODY_INSET = 32;

/** Only web addresses leave the app; "javascript:", "data:", "intent:" and the like do nothing. */
export function isOpenableLink(href: string | undefined | null): href is string {
  return typeof href === 'string' && /^https?:\/\/[^\s]+$/i.test(href.trim());
}

/** A link to the site's own article, blog, course or profile opens that screen; other web links open outside. */
export function openBodyLink(href: string): void {
  if (!isOpenableLink(href)) return;
  const route = bodyLinkRoute(href, WEB_URL);
  if (route) {
    router.push(route);
    return;
  }
  urlOpener.openUrl(href.trim()).catch(() => undefined);
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openBodyLink(href) },
};

const DEFAULT_TEXT_PROPS = { selectable: true };

/**
 * Border colours spelled out per side: the renderer splits a `borderColor` shorthand at its spaces, which
 * cuts "hsl(220, 13%, 90%)" into pieces that no side can draw, and the border falls back to black.
 */
function borderOf(color: string) {
  return {
    borderWidth: 1,
    borderTopColor: color,
    borderRightColor: color,
    borderBottomColor: color,
    borderLeftColor: color,
  };
}

function tagsStylesOf(p: Palette): MixedStyleRecord {
  return {
    p: { marginTop: 0, marginBottom: 12 },
    a: { color: p.primary, textDecorationLine: 'none' },
    h1: { color: p.foreground, fontSize: 24, lineHeight: 32, marginBottom: 8 },
    h2: { color: p.foreground, fontSize: 20, lineHeight: 28, marginBottom: 8 },
    h3: { color: p.foreground, fontSize: 18, lineHeight: 26, marginBottom: 6 },
    li: { marginBottom: 6 },
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: p.border,
      paddingLeft: 12,
      marginLeft: 0,
      color: p.mutedForeground,
    },
    code: { backgroundColor: p.border, paddingHorizontal: 4, borderRadius: 4, fontFamily: 'monospace' },
    pre: { backgroundColor: p.border, padding: 12, borderRadius: 8, fontFamily: 'monospace', fontSize: 14, lineHeight: 20 },
    img: { marginTop: 8, marginBottom: 8 },
    table: borderOf(p.border),
    tr: { flexDirection: 'row' },
    th: { ...borderOf(p.border), padding: 6, flex: 1, fontWeight: '700' },
    td: { ...borderOf(p.border), padding: 6, flex: 1 },
  };
}

function HtmlContentView({ html }: { html: string }) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo(() => tagsStylesOf(palette), [palette]);
  const baseStyle = useMemo(() => ({ color: palette.foreground, fontSize: 16, lineHeight: 26 }), [palette]);
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - BODY_INSET)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      domVisitors={DOM_VISITORS}
      ignoredStyles={IGNORED_INLINE_STYLES}
      enableExperimentalMarginCollapsing
      defaultTextProps={DEFAULT_TEXT_PROPS}
      renderersProps={RENDERERS_PROPS}
    />
  );
}

export const HtmlContent = memo(HtmlContentView);
