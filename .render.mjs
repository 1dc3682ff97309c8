/*
 * Renders an SVG file to an image of the given size in headless Chromium.
 */
import { chromium } from 'playwright-core';
const [,, svgPath, out, w, h, type] = process.argv;
const fs = await import('node:fs');
const b = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--no-sandbox','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: +w, height: +h } });
await p.setContent(`<html><body style="margin:0;background:transparent">${fs.readFileSync(svgPath,'utf8')}</body></html>`);
// PNG keeps transparency; Playwright accepts quality only for lossy formats, so JPEG gets it.
await p.screenshot({ path: out, type: type || 'jpeg', ...(type==='png'?{omitBackground:true}:{quality:85}) });
await b.close();
