// SPM state: the time base of the run, the current page view's click key and
// page SPM code. Code building comes with the tracking work.
let startTime = Date.now();
let clickKey = '';
let pageSpmCode: string | null = null;

export const SpmBuilder = {
  initialize(): void {
    startTime = Date.now();
    clickKey = '';
    pageSpmCode = null;
  },
  get startTime(): number {
    return startTime;
  },
  get clickKey(): string {
    return clickKey;
  },
  set clickKey(value: string) {
    clickKey = value;
  },
  get pageSpmCode(): string | null {
    return pageSpmCode;
  },
  updatePageSpmCode(code: string | null): void {
    pageSpmCode = code;
  },
};
