import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './platform/styles/global.css';
import { nextTask } from './platform/next-task';

// The start-up code runs in a few tasks instead of one long one: React, then
// the app, then its set-up, with a pause for the browser in between. The
// chunks are preloaded with the page (see vite.config.ts), so nothing waits
// for the network here.
async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  const { boot } = await import('./app/boot');
  await nextTask();
  boot();
}

void main();
