// Benchmark: cold start at 4x CPU slowdown, production build, against the
// baseline build in pairs: with a stored site, to home's content; and a first
// start, to the site sheet and home's content both shown. Also the longest
// task and the blocking time (each long task's time past 50 ms) before that.
// `npm run bench:startup -- [--against <commit>] [--pairs N]`.
import { firstShownAt, marksHomeContent, phoneContext, startTimes, throttleCpu, waitForHomeContent, watchFirstShown, type StartTimes } from './bench-browser';
import { benchMain, type SideApp } from './bench/session';
import { figureRow, pairLoads, type Unit } from './bench/report';
import type { FigureId } from './bench/budgets';
import type { PairSample } from './bench/stats';

const SITE_SHEET = '[data-testid="plain-sheet"] [data-testid="site-list"] button';

interface Starts {
  stored: StartTimes;
  /** `content` here is the later of home's content and the site sheet. */
  first: StartTimes;
}

await benchMain('startup', 'dist', async (session) => {
  // Both builds are timed to the same point: the content mark only when both set it.
  const markUsed = marksHomeContent(session.outDir('baseline')) && marksHomeContent(session.outDir('current'));
  console.log(`home's content: ${markUsed ? 'the [data-home-content] mark' : 'tab bar and text (a build marks no content)'}`);

  async function start(app: SideApp, withSite: boolean): Promise<StartTimes> {
    const context = await phoneContext(app, withSite, undefined, markUsed);
    try {
      if (!withSite) await watchFirstShown(context, SITE_SHEET);
      const page = await context.newPage();
      await throttleCpu(page);
      await page.goto(app.base);
      const home = await waitForHomeContent(page, markUsed);
      if (withSite) return home;
      const screen = Math.max(home.content, await firstShownAt(page, SITE_SHEET, 30000));
      return { ...(await startTimes(page, screen)), content: screen };
    } finally {
      await context.close();
    }
  }

  const records = await session.pairs(
    async (app): Promise<Starts> => ({ stored: await start(app, true), first: await start(app, false) }),
    (r) =>
      (['baseline', 'current'] as const)
        .map((s) => `${s} stored ${r[s].stored.content} ms (task ${r[s].stored.longestTask}), first ${r[s].first.content} ms (task ${r[s].first.longestTask})`)
        .join('; '),
  );

  const samples = (pick: (s: Starts) => number): PairSample[] =>
    records.map((r) => ({ baseline: { num: pick(r.baseline), den: 1 }, current: { num: pick(r.current), den: 1 } }));
  const row = (id: FigureId, label: string, pick: (s: Starts) => number, unit: Unit = 'ms') => figureRow('startup', id, label, unit, samples(pick));
  return {
    rows: [
      row('startup.first-start', 'startup: first start to site sheet and content (4x)', (s) => s.first.content),
      row('startup.stored-site', 'startup: stored site to content (4x)', (s) => s.stored.content),
      row('startup.first-start.longest-task', 'startup: first start, longest task (4x)', (s) => s.first.longestTask),
      row('startup.stored-site.longest-task', 'startup: stored site, longest task (4x)', (s) => s.stored.longestTask),
      row('startup.first-start.blocking', 'startup: first start, blocking time (4x)', (s) => s.first.blocking),
      row('startup.stored-site.blocking', 'startup: stored site, blocking time (4x)', (s) => s.stored.blocking),
    ],
    loads: [pairLoads('startup', records)],
  };
});
