/*
 * Drives pressBackButton and startBackButtonEvents through real events on the document. Handlers
 * are registered from `ionBackButton` listeners and push names into an array, so its order shows
 * which ran and when. The listeners and the stop function are kept at module level for afterEach
 * to undo, since every test shares one document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressBackButton, startBackButtonEvents } from './ionic-setup';

type Handler = (next: () => void) => Promise<unknown> | void;

let stop: (() => void) | null = null;
const listeners: ((e: Event) => void)[] = [];

/** Registers handlers on every `ionBackButton`, as overlays and the navigator do. */
function onIonBack(register: (add: (priority: number, handler: Handler) => void) => void): void {
  // Registration happens inside the dispatch, so every press collects its handlers afresh and a
  // removed listener has no say in the next one.
  const listener = (e: Event) => register((e as CustomEvent<{ register: (p: number, h: Handler) => void }>).detail.register);
  listeners.push(listener);
  document.addEventListener('ionBackButton', listener);
}

const press = () => document.dispatchEvent(new Event('backbutton'));
/**
 * A zero timeout fires after the promise callbacks already queued, enough for a chain of handlers
 * that wait on nothing else.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  stop?.();
  stop = null;
  for (const l of listeners.splice(0)) document.removeEventListener('ionBackButton', l);
});

describe('the back button before and after Ionic loads', () => {
  it.each([
    ['the highest priority runs alone', [[10, 'navigator'], [100, 'overlay']], ['overlay']],
    ['of equal priorities the later registered runs', [[100, 'sheet'], [100, 'alert']], ['alert']],
  ] as const)('%s', async (_name, handlers, expected) => {
    stop = startBackButtonEvents();
    const ran: string[] = [];
    onIonBack((add) => handlers.forEach(([priority, name]) => add(priority, () => void ran.push(name))));
    press();
    await settle();
    expect(ran).toEqual(expected);
  });

  it('passes the press on when a handler asks, and ignores presses while one runs', async () => {
    stop = startBackButtonEvents();
    const ran: string[] = [];
    let finish: () => void = () => undefined;
    onIonBack((add) => {
      add(10, () => void ran.push('navigator'));
      add(100, (next) => {
        ran.push('overlay');
        next();
      });
    });
    press();
    await settle();
    expect(ran).toEqual(['overlay', 'navigator']);

    // Without this the first pair would register again and add its own names to the presses below.
    for (const l of listeners.splice(0)) document.removeEventListener('ionBackButton', l);
    onIonBack((add) => add(10, () => new Promise<void>((r) => (finish = r)).then(() => void ran.push('slow'))));
    press();
    // Dropped: the first press is still waiting on its promise, so `finish` still belongs to that
    // one.
    press();
    finish();
    await settle();
    press();
    finish();
    await settle();
    // Three presses, two runs of the slow handler: the first and the third.
    expect(ran).toEqual(['overlay', 'navigator', 'slow', 'slow']);
  });

  it('a press resolves once the handler it was passed on to has finished too', async () => {
    const ran: string[] = [];
    let finish: () => void = () => undefined;
    onIonBack((add) => {
      add(10, () => new Promise<void>((r) => (finish = r)).then(() => void ran.push('navigator')));
      add(100, (next) => {
        ran.push('overlay');
        next();
      });
    });
    let done = false;
    const press = pressBackButton().then(() => void (done = true));
    await settle();
    // The overlay's handler has returned, but the press still waits for the navigator's, which it
    // passed on to.
    expect({ ran, done }).toEqual({ ran: ['overlay'], done: false });
    finish();
    await press;
    expect(ran).toEqual(['overlay', 'navigator']);
  });

  it('starts once, and stops', async () => {
    stop = startBackButtonEvents();
    // A second start hands back the same stop and adds no listener; with two, the count could not
    // be relied on.
    expect(startBackButtonEvents()).toBe(stop);
    let count = 0;
    onIonBack((add) => add(10, () => void count++));
    press();
    stop();
    press();
    await settle();
    expect(count).toBe(1);
  });
});
