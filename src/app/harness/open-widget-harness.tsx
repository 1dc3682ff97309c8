import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { WidgetHarness } from './WidgetHarness';
import type { HarnessSection } from './WidgetHarness';

/** Pushes the widget page (e2e build only); one section, or all of them. */
export function openWidgetHarness(section?: HarnessSection): Promise<unknown> {
  return NavigatorUtil.push(() => <WidgetHarness section={section} />);
}
