// What a list's pictures cost: the time the browser spent decoding them (a
// trace's "Decode Image" events, on every thread), and the memory they hold
// once the list is scrolled: the decoded size of every picture in the page
// (natural width × height × 4 bytes), and the JS heap after a collection.
import type { CDPSession, Page } from 'playwright-core';

export interface PictureFigures {
  decodeMs: number;
  decodes: number;
  /** Σ naturalWidth × naturalHeight × 4 over the loaded <img> under `layer`. */
  decodedBytes: number;
  jsHeapBytes: number;
}

// Only the timeline's own category: the decode events are there, and little else.
const CATEGORIES = ['disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** Starts a trace of decodes; the answer ends it and sums them. */
export async function traceDecodes(cdp: CDPSession): Promise<() => Promise<{ decodeMs: number; decodes: number }>> {
  let decodeUs = 0;
  let decodes = 0;
  const collect = (e: { value: object[] }) => {
    for (const ev of e.value as TraceEvent[]) {
      if (ev.name !== 'Decode Image' || ev.ph !== 'X') continue;
      decodeUs += ev.dur ?? 0;
      decodes += 1;
    }
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] }, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return { decodeMs: decodeUs / 1000, decodes };
  };
}

/** The pictures' decoded bytes under `layer` and the JS heap after a collection. */
export async function pictureMemory(page: Page, cdp: CDPSession, layer: string): Promise<{ decodedBytes: number; jsHeapBytes: number }> {
  const decodedBytes = await page.evaluate(
    (sel) => [...document.querySelectorAll(`${sel} img`)].reduce((sum, el) => sum + (el as HTMLImageElement).naturalWidth * (el as HTMLImageElement).naturalHeight * 4, 0),
    layer,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const jsHeapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { decodedBytes, jsHeapBytes };
}
