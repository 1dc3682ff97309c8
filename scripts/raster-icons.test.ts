/*
 * Checks the image tree on disk against the raster-size helpers. The first group walks public/img
 * once and compares each SVG with the file named after it plus .png, collecting every mismatch so
 * that one run reports them all. The second feeds literal root tags to the size and motion
 * helpers, so the rules that the first group relies on are pinned without files.
 */
import { readFileSync, statSync } from 'node:fs';
import { relative } from 'node:path';
import { ANIMATED_SVG_ASSETS } from '../src/components/network-image/image-source';
import { filesUnder, isAnimatedSvg, rasterSize, svgSize } from './raster-size';

const ROOT = 'public/img';

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  // The first 24 bytes suffice: an 8-byte signature, the IHDR chunk's length and type, then width
  // at byte 16 and height at byte 20, both big-endian.
  const head = readFileSync(path).subarray(0, 24);
  if (head.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('bitmap twins of the SVG assets', () => {
  const svgs = filesUnder(ROOT).filter((f) => f.endsWith('.svg'));

  it('has a twin of the right size for every still SVG, none for a moving one (`npm run icons` makes them)', () => {
    const wrong: string[] = [];
    for (const file of svgs) {
      const svg = readFileSync(file, 'utf8');
      const twin = `${file}.png`;
      // With throwIfNoEntry off, a missing file gives undefined instead of an exception, so it can
      // be listed.
      const exists = statSync(twin, { throwIfNoEntry: false }) !== undefined;
      if (isAnimatedSvg(svg)) {
        if (exists) wrong.push(`${file}: moves, yet has a twin`);
        continue;
      }
      if (!exists) {
        wrong.push(`${file}: no twin`);
        continue;
      }
      const want = rasterSize(svg);
      const got = pngSize(twin);
      if (!want || want.width !== got.width || want.height !== got.height) wrong.push(`${file}: twin ${got.width}x${got.height}, want ${want?.width}x${want?.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('names every moving SVG to the address rule, and no other', () => {
    const moving = svgs.filter((f) => isAnimatedSvg(readFileSync(f, 'utf8'))).map((f) => relative(ROOT, f));
    expect(moving.sort()).toEqual([...ANIMATED_SVG_ASSETS].sort());
  });

  it('leaves no twin without its SVG', () => {
    // Cutting four characters turns x.svg.png back into x.svg, the source that must exist.
    const orphans = filesUnder(ROOT).filter((f) => f.endsWith('.svg.png') && statSync(f.slice(0, -'.png'.length), { throwIfNoEntry: false }) === undefined);
    expect(orphans).toEqual([]);
  });
});

describe('SVG sizes', () => {
  // At 240 wide the factor is 1080 / 240 = 4.5, giving 1080x720; at 300 wide 3.6 is below the
  // minimum of 4, giving 1200x400.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" width="22" height="26" viewBox="0 0 22 26">', { width: 22, height: 26 }, { width: 88, height: 104 }],
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18" fill="none">', { width: 18, height: 18 }, { width: 72, height: 72 }],
    ['<svg width="24px" height="12px">', { width: 24, height: 12 }, { width: 96, height: 48 }],
    ['<svg width="240" height="160" viewBox="0 0 240 160">', { width: 240, height: 160 }, { width: 1080, height: 720 }],
    ['<svg width="100%" viewBox="0 0 300 100">', { width: 300, height: 100 }, { width: 1200, height: 400 }],
    ['<svg fill="none">', null, null],
  ])('%s', (svg, size, raster) => {
    expect(svgSize(svg)).toEqual(size);
    expect(rasterSize(svg)).toEqual(raster);
  });

  it.each([
    ['<svg><g><animateTransform attributeName="transform"/></g></svg>', true],
    ['<svg><style>@keyframes spin{}</style></svg>', true],
    ['<svg><set attributeName="fill" to="red"/></svg>', true],
    ['<svg><path d="M0 0h24"/></svg>', false],
  ])('%s moves: %s', (svg, moving) => {
    expect(isAnimatedSvg(svg)).toBe(moving);
  });
});
