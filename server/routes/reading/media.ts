// Demo pictures drawn on request, so the demo articles have covers and figures without any file or
// network access. The same number always gives the same picture.
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../errors';

/**
 * Each entry is dark, light, pale, the order in which the drawing functions unpack it. Numbers
 * wrap around the list: with eight entries, picture 9 takes index 1. Adding, removing or
 * reordering entries recolours existing pictures.
 */
const PALETTES: [string, string, string][] = [
  ['#0f766e', '#14b8a6', '#ccfbf1'],
  ['#1d4ed8', '#60a5fa', '#dbeafe'],
  ['#7c3aed', '#c084fc', '#f3e8ff'],
  ['#b45309', '#f59e0b', '#fef3c7'],
  ['#be123c', '#fb7185', '#ffe4e6'],
  ['#15803d', '#4ade80', '#dcfce7'],
  ['#334155', '#94a3b8', '#f1f5f9'],
  ['#c2410c', '#fb923c', '#ffedd5'],
];

/** Small deterministic generator: the same seed draws the same shapes. */
function random(seed: number): () => number {
  // The shift forces the product into 32 unsigned bits. Zero is replaced by 1 because the xor
  // steps below would turn a zero state into zero for good.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor operators leave a signed number; the unsigned shift before dividing by 2^32 keeps
    // the result from 0 up to but not including 1.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * Every next() call takes the following number of one sequence, so adding, dropping or moving a
 * call changes all shapes drawn after it.
 */
export function coverSvg(n: number): string {
  const [dark, light, pale] = PALETTES[n % PALETTES.length];
  const next = random(n + 1);
  const circles = Array.from({ length: 6 }, () => {
    // The radius, 40 to 200, is drawn before the centre although the markup names it last. Centres
    // may fall on the edge; the view box clips the rest.
    const r = 40 + Math.round(next() * 160);
    return `<circle cx="${Math.round(next() * 1200)}" cy="${Math.round(next() * 630)}" r="${r}" fill="${pale}" fill-opacity="${(0.08 + next() * 0.2).toFixed(2)}"/>`;
  }).join('');
  const wave = Math.round(380 + next() * 120);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="630" viewBox="0 0 1200 630">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="1200" height="630" fill="url(#g)"/>${circles}
<path d="M0 ${wave} C 300 ${wave - 120}, 600 ${wave + 120}, 1200 ${wave - 60} L 1200 630 L 0 630 Z" fill="${pale}" fill-opacity="0.25"/>
<rect x="80" y="90" width="${200 + Math.round(next() * 300)}" height="18" rx="9" fill="${pale}" fill-opacity="0.85"/>
<rect x="80" y="126" width="${140 + Math.round(next() * 200)}" height="18" rx="9" fill="${pale}" fill-opacity="0.55"/>
</svg>`;
}

export function figureSvg(n: number): string {
  // The offsets 3 and 101 set a figure apart from the cover of the same number: for 0, the cover
  // uses palette 0 and seed 1, the figure palette 3 and seed 101.
  const [dark, light, pale] = PALETTES[(n + 3) % PALETTES.length];
  const next = random(n + 101);
  const bars = Array.from({ length: 7 }, (_, i) => {
    // Heights run from 60 to 320. With the baseline at 380, the tallest bar reaches y = 60,
    // exactly the top of the vertical axis.
    const h = 60 + Math.round(next() * 260);
    return `<rect x="${90 + i * 90}" y="${380 - h}" width="56" height="${h}" rx="6" fill="${i % 2 ? light : dark}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="${pale}"/>
<line x1="70" y1="380" x2="740" y2="380" stroke="${dark}" stroke-width="3"/>
<line x1="70" y1="60" x2="70" y2="380" stroke="${dark}" stroke-width="3"/>${bars}
</svg>`;
}

const DRAWINGS: Record<string, (n: number) => string> = { covers: coverSvg, figures: figureSvg };

export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (req, reply) => {
    // The own-property test keeps a kind such as "constructor" from finding a function inherited
    // from Object.prototype and being called as a drawing.
    const draw = Object.prototype.hasOwnProperty.call(DRAWINGS, req.params.kind) ? DRAWINGS[req.params.kind] : undefined;
    // One to four digits limit n to 0 through 9999, so the palette index is never negative or NaN.
    // "7.svg" and "0007.svg" give the same picture.
    const match = /^(\d{1,4})\.svg$/.exec(req.params.file);
    if (!draw || !match) throw new ApiError(404, 'Không tìm thấy hình ảnh.', { code: 'MEDIA_NOT_FOUND' });
    // Clients and shared caches may keep a picture for 86400 seconds, so a changed drawing can
    // take a day to appear.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(draw(Number(match[1])));
  });
}
