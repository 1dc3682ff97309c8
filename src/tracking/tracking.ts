// Entry points of the visit-log tracking; the queues and reports come with the tracking work.
export const Tracking = {
  async init(): Promise<void> {},
  trackClick(_x: number, _y: number): void {},
  trackPageEvent(_event: string, _remark?: string): void {},
  /** Applies a page-view answer; true when its session is still current. */
  updatePageContext(_ctx: { visitCode: string; clickKey: string; clickData: string; sessionToken: string }): boolean {
    return false;
  },
};
