import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The pixel size of an SVG picture's PNG twin: crisp at a phone's pixel ratio
// (up to 3) when shown a third larger than drawn; wide pictures get enough
// pixels to fill a phone's width.
const ICON_SCALE = 4;
const WIDE_FROM = 150;
const WIDE_PIXELS = 1080;

/** SMIL-animated pictures lose their motion as a bitmap: they stay SVG. */
export function isAnimatedSvg(svg: string): boolean {
  return /<animate|<set\b|@keyframes/.test(svg);
}

/** The picture's own size in CSS pixels: its width and height, else its view box. */
export function svgSize(svg: string): { width: number; height: number } | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (name: string) => {
    const value = new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(root)?.[1];
    return value === undefined ? NaN : Number(value);
  };
  let width = attr('width');
  let height = attr('height');
  if (!(width > 0 && height > 0)) {
    const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
    width = Number(box?.[1]);
    height = Number(box?.[2]);
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The twin's size in pixels. */
export function rasterSize(svg: string): { width: number; height: number } | null {
  const size = svgSize(svg);
  if (!size) return null;
  const scale = size.width >= WIDE_FROM ? Math.max(ICON_SCALE, WIDE_PIXELS / size.width) : ICON_SCALE;
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
