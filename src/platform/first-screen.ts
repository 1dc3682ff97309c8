// Work the first screen does not need waits until it is shown: home tells when
// its first banner and goods are painted, a sheet that belongs to the first
// screen (the site choice of a first start) holds it until it is closed, and a
// start on another page (a link) stops waiting after a while.
const FALLBACK_MS = 4000;

let done = false;
let homeShown = false;
let holds = 0;
let fallback: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function finish(): void {
  if (done) return;
  done = true;
  clearTimeout(fallback);
  for (const run of waiting.splice(0)) run();
}

/** Home's first screen is on view: what waited for it runs, unless a hold is still on. */
export function markFirstScreenShown(): void {
  homeShown = true;
  if (holds === 0) finish();
}

/** Keeps the first screen open (e.g. while its sheet loads and shows); call the result to release. */
export function holdFirstScreen(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && homeShown) finish();
  };
}

/** Whether the first screen has been shown (or stopped waiting). */
export const firstScreenDone = (): boolean => done;

/** Runs `run` once the first screen is shown (at once when it already is). */
export function afterFirstScreen(run: () => void): void {
  if (done) {
    run();
    return;
  }
  waiting.push(run);
  fallback ??= setTimeout(finish, FALLBACK_MS);
}
