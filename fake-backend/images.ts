// Pictures of the fixtures, drawn on request from their name: no files, no network.
const PALETTE = ['#F4A261', '#2A9D8F', '#E76F51', '#264653', '#8AB17D', '#E9C46A', '#6D597A', '#B56576', '#355070', '#43AA8B'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG picture for a fixture name such as "goods-12" or "banner-1". */
export function fixtureImage(name: string): string {
  const h = hash(name);
  const bg = PALETTE[h % PALETTE.length]!;
  const fg = PALETTE[(h >> 8) % PALETTE.length]!;
  const wide = name.startsWith('banner');
  // Home carousel pictures ("portada-…") have the carousel's 25:18 shape.
  const hero = name.startsWith('portada');
  const [w, hgt] = hero ? [750, 540] : wide ? [750, 320] : [400, 400];
  const label = escapeXml(name.replace(/[-_]/g, ' '));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<rect width="${w}" height="${hgt}" fill="${bg}"/>
<circle cx="${w * 0.7}" cy="${hgt * 0.35}" r="${Math.min(w, hgt) * 0.22}" fill="${fg}" opacity="0.55"/>
<rect x="${w * 0.12}" y="${hgt * 0.55}" width="${w * 0.5}" height="${hgt * 0.28}" rx="12" fill="#ffffff" opacity="0.35"/>
<text x="${w * 0.08}" y="${hgt * 0.18}" font-family="Arial, sans-serif" font-size="${Math.round(hgt * 0.08)}" fill="#ffffff">${label}</text>
</svg>`;
}
