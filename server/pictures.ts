/** Our own pictures: every record's image is drawn here as a small SVG from its name and icon. */

export type Icon =
  | 'basket'
  | 'plate'
  | 'cup'
  | 'pill'
  | 'apple'
  | 'cake'
  | 'book'
  | 'house'
  | 'paw'
  | 'bolt'
  | 'bottle'
  | 'box'
  | 'heart'
  | 'bread';

/** Glyphs drawn in a 100 × 100 box. */
const GLYPHS: Record<Icon, string> = {
  basket:
    '<path d="M14 42h72l-9 40H23z"/><path d="M30 42l14-24M70 42L56 18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  plate:
    '<circle cx="55" cy="52" r="30"/><circle cx="55" cy="52" r="18" fill-opacity=".5"/><rect x="14" y="20" width="6" height="64" rx="3"/><rect x="90" y="20" width="6" height="64" rx="3"/>',
  cup: '<path d="M28 34h44l-6 52H34z"/><rect x="24" y="26" width="52" height="8" rx="3"/><rect x="52" y="8" width="5" height="22" rx="2" transform="rotate(15 54 19)"/>',
  pill: '<g transform="rotate(-35 50 50)"><rect x="14" y="36" width="72" height="28" rx="14"/><rect x="50" y="36" width="36" height="28" rx="14" fill-opacity=".55"/></g>',
  apple:
    '<circle cx="38" cy="58" r="24"/><circle cx="62" cy="58" r="24"/><path d="M50 34c2-12 10-20 22-22-2 12-10 20-22 22z"/>',
  cake: '<rect x="18" y="56" width="64" height="28" rx="4"/><rect x="26" y="38" width="48" height="20" rx="4" fill-opacity=".7"/><rect x="47" y="18" width="6" height="20" rx="2"/><circle cx="50" cy="14" r="5"/>',
  book: '<path d="M14 22h30c4 0 6 3 6 6v56c0-3-3-5-6-5H14z"/><path d="M86 22H56c-4 0-6 3-6 6v56c0-3 3-5 6-5h30z" fill-opacity=".7"/>',
  house:
    '<path d="M50 14l38 32H78v40H22V46H12z"/><rect x="42" y="60" width="16" height="26" fill-opacity=".5"/>',
  paw: '<ellipse cx="50" cy="66" rx="20" ry="16"/><circle cx="26" cy="44" r="8"/><circle cx="40" cy="30" r="8"/><circle cx="60" cy="30" r="8"/><circle cx="74" cy="44" r="8"/>',
  bolt: '<path d="M58 8L22 56h24l-8 36 40-52H54z"/>',
  bottle:
    '<path d="M42 8h16v14l8 12v54c0 2-2 4-4 4H38c-2 0-4-2-4-4V34l8-12z"/><rect x="34" y="48" width="32" height="20" fill-opacity=".5"/>',
  box: '<path d="M50 12l36 16v44L50 88 14 72V28z"/><path d="M14 28l36 16 36-16M50 44v44" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>',
  heart:
    '<path d="M50 86C20 64 10 50 10 34c0-12 9-20 20-20 9 0 16 6 20 13 4-7 11-13 20-13 11 0 20 8 20 20 0 16-10 30-40 52z"/>',
  bread:
    '<path d="M16 46c0-16 16-24 34-24s34 8 34 24c0 6-4 8-8 8v26H24V54c-4 0-8-2-8-8z"/><path d="M38 40v30M50 38v32M62 40v30" stroke="#fff" stroke-opacity=".5" stroke-width="3"/>',
};

/** Arabic-capable fonts, in the order a device is likely to have them. */
export const FONTS = "Cairo, 'Noto Sans Arabic', 'DejaVu Sans', sans-serif";

export interface PictureSpec {
  id: number;
  width: number;
  height: number;
  icon: Icon;
  /** Shown on the picture; empty for none. */
  label: string;
  sublabel?: string;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text;
}

/** Spreads neighbouring ids over the colour wheel, so a list of pictures does not look uniform. */
function hueOf(id: number): number {
  return Math.round((id * 137.508) % 360);
}

export function drawPicture(spec: PictureSpec): string {
  const { id, width: w, height: h } = spec;
  const hue = hueOf(id);
  const glyphSize = Math.min(w, h) * (spec.label ? 0.5 : 0.7);
  const glyphX = (w - glyphSize) / 2;
  const glyphY = spec.label ? h * 0.1 : (h - glyphSize) / 2;
  const fontSize = Math.round(Math.min(h * 0.12, (w / Math.max(8, [...spec.label].length)) * 1.6));
  const text = (content: string, y: number, size: number, weight: number) =>
    `<text x="${w / 2}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="middle" direction="rtl" fill="#fff">${escapeXml(content)}</text>`;
  const labels = [
    spec.label ? text(clip(spec.label, 28), h * 0.78, fontSize, 700) : '',
    spec.sublabel ? text(clip(spec.sublabel, 40), h * 0.91, Math.round(fontSize * 0.6), 400) : '',
  ].join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONTS}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 42%)"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="#fff" fill-opacity=".08"/>`,
    `<g transform="translate(${glyphX} ${glyphY}) scale(${glyphSize / 100})" fill="#fff" fill-opacity=".92">${GLYPHS[spec.icon]}</g>`,
    labels,
    '</svg>',
  ].join('');
}
