import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './platform/styles/global.css';
import { nextTask } from './platform/next-task';

// The start-up code runs in a few tasks instead of one long one: the start-up
// work, React, then the app and its set-up, with a pause for the browser in
// between. The chunks are preloaded with the page (see vite.config.ts), so
// nothing waits for the network here.
async function main(): Promise<void> {
  const { startApp } = await import('./app/start');
  const started = startApp();
  // React's evaluation is one long task: the start-up work (short steps with
  // waits between them) goes first, so that its first request is out before it.
  await started.initialization.catch(() => undefined);
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  const { boot } = await import('./app/boot');
  await nextTask();
  boot(started);
}

void main();
