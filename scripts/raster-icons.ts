// Renders every app SVG picture under public/img to its PNG twin (x.svg →
// x.svg.png, beside any picture of the same name), which the app shows
// instead (see assetUrl): an SVG picture is a document of its own, parsed and
// laid out on the main thread when it arrives (15-30 ms each at 4x CPU
// slowdown), while a bitmap decodes off it. Animated pictures stay SVG.
// Run after adding or changing an SVG: `npm run icons`.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { filesUnder, isAnimatedSvg, rasterSize } from './raster-size';

const ROOT = 'public/img';

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH (or CHROME_PATH).');
const browser = await chromium.launch({ executablePath });
// One CSS pixel a pixel: the picture is drawn at the twin's own size.
const page = await browser.newPage({ viewport: { width: 1600, height: 1600 }, deviceScaleFactor: 1 });
let count = 0;
for (const file of filesUnder(ROOT).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(file, 'utf8');
  if (isAnimatedSvg(svg)) continue;
  const size = rasterSize(svg);
  if (!size) throw new Error(`${file}: no width and height, nor a view box`);
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0;background:transparent"><img id="icon" style="display:block;width:${size.width}px;height:${size.height}px" src="${source}"></body>`,
  );
  await page.waitForFunction(() => (document.getElementById('icon') as HTMLImageElement | null)?.complete === true);
  await page.locator('#icon').screenshot({ path: `${file}.png`, omitBackground: true });
  count++;
}
await browser.close();
console.log(`${count} PNG twins written under ${relative(process.cwd(), ROOT)}`);
