// Benchmark: cold start to home's content in Chromium with a 4x CPU slowdown,
// against the production build and the fake back end, with a stored site.
// Fails when the median passes 2 s or a task during start-up passes 200 ms.
// Needs dist/: `npm run build && npx tsx scripts/bench-startup.ts`.
import { readdirSync, readFileSync } from 'node:fs';
import { HOME_CONTENT_MARK, median, phoneContext, reportResult, startBenchApp, throttleCpu, waitForHomeContent, type StartTimes } from './bench-browser';

const BUDGET_MS = 2000;
const TASK_BUDGET_MS = 200;
const RUNS = 5;
const OUT_DIR = 'dist';

// Once the home page marks its content, the start counts until that mark shows.
const homeChunk = readdirSync(`${OUT_DIR}/assets`).find((f) => /^HomePage-.*\.js$/.test(f));
const markUsed = !!homeChunk && readFileSync(`${OUT_DIR}/assets/${homeChunk}`, 'utf8').includes(HOME_CONTENT_MARK);

const app = await startBenchApp(OUT_DIR);
const runs: StartTimes[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(app, true, undefined, markUsed);
    const page = await context.newPage();
    await throttleCpu(page);
    await page.goto(app.base);
    runs.push(await waitForHomeContent(page, markUsed));
    await context.close();
  }
} finally {
  await app.close();
}

const content = runs.map((r) => r.content);
const gaps = runs.map((r) => r.content - r.splashGone);
const longest = Math.max(...runs.map((r) => r.longestTask));
console.log(`home's content ${markUsed ? `(the [${HOME_CONTENT_MARK}] mark)` : '(tab bar and text; the page marks no content yet)'}`);
console.log(`cold start to home's content (4x CPU slowdown): ${content.join(', ')} ms; median ${median(content)} ms (budget ${BUDGET_MS} ms)`);
console.log(`splash gone to home's content: ${gaps.join(', ')} ms`);
console.log(`longest task during start-up: ${runs.map((r) => r.longestTask).join(', ')} ms; longest ${longest} ms (budget ${TASK_BUDGET_MS} ms)`);
const startPass = reportResult({
  name: `startup: cold start to home's ${markUsed ? 'banner and goods' : 'frame'} (median, 4x)`,
  measured: `${median(content)} ms`,
  budget: `≤ ${BUDGET_MS} ms`,
  pass: median(content) <= BUDGET_MS,
});
const taskPass = reportResult({ name: 'startup: longest start-up task (4x)', measured: `${longest} ms`, budget: `≤ ${TASK_BUDGET_MS} ms`, pass: longest <= TASK_BUDGET_MS });
process.exit(startPass && taskPass ? 0 : 1);
