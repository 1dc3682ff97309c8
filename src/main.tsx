import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './platform/styles/global.css';
import { MyApp } from './app/App';
import { setupIonic } from './app/ionic-root';
import { wireCore } from './app/core-wiring';
import { initializeApp } from './app/initialize-app';
import { SplashPage } from './pages/splash/SplashPage';
import { AppStyles } from './platform/styles/app-styles';
import { SpmBuilder } from './tracking/spm-builder';

function main(): void {
  // The native splash (or its web stand-in) stays until the splash page removes it.
  setupIonic({ mode: 'md', hardwareBackButton: true });
  AppStyles.apply();
  SpmBuilder.initialize();
  wireCore();
  SplashPage.initializeApp = initializeApp;
  SplashPage.localInitialization = initializeApp();
  // The splash page reports a failure; this only keeps it from counting as unhandled.
  SplashPage.localInitialization.catch(() => undefined);
  if (import.meta.env.MODE === 'e2e') void import('./app/test-bridge').then((m) => m.installTestBridge());
  createRoot(document.getElementById('root')!).render(<MyApp initialTranslations={{}} />);
}

main();
