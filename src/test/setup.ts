import '@testing-library/jest-dom/vitest';
// The app loads Ionic's React package with its first overlay; loading it here,
// as the app would long before a tap, keeps its first import out of the tests' waits.
import '@ionic/react';
