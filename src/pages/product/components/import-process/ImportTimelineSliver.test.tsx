/*
 * Renders the timeline with a single translated title, clicks its headers and checks both which
 * steps are open and what was tracked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nProvider } from '@/state/i18n';
import { ImportTimelineSliver } from './ImportTimelineSliver';

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses has to be hoisted as well.
 */
const events = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/tracking/tracking', () => ({ Tracking: { trackPageEvent: events.track } }));

afterEach(() => {
  cleanup();
  events.track.mockClear();
});

function show() {
  render(
    <I18nProvider initialTranslations={{ 'cm_goods.qualityControl': 'Control de calidad' }}>
      <ImportTimelineSliver />
    </I18nProvider>,
  );
  // Returns a function, not a list, so each call reads the open flags from the page as they are
  // after the latest click.
  return () => screen.getAllByTestId('import-step').map((s) => s.getAttribute('data-open') === 'true');
}

describe('ImportTimelineSliver', () => {
  it('opens one step at most and reports each toggle with the step text', () => {
    const open = show();
    expect(open()).toEqual([false, false, false, false, false]);
    const headers = screen.getAllByRole('button');
    fireEvent.click(headers[2]!);
    expect(open()).toEqual([false, false, true, false, false]);
    expect(events.track).toHaveBeenLastCalledWith('goods_detail_expand_import_process', '展开进口流程：3. Control de calidad');
    // Opening step 1 closes step 3 without a collapse event of its own, hence two calls in total.
    fireEvent.click(headers[0]!);
    expect(open()).toEqual([true, false, false, false, false]);
    expect(events.track).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(open()).toEqual([false, false, false, false, false]);
    // A missing translation shows, and reports, the key itself.
    expect(events.track).toHaveBeenLastCalledWith('goods_detail_collapse_import_process', '收起进口流程：1. cm_goods.selectQuote');
  });
});
