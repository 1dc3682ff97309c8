import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '../../components/app-scaffold/AppScaffold';
import { isPlainMap, useNavigator, useRoute } from '../../components/navigator/route-context';
import styles from './PlaceholderPage.module.css';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface PlaceholderPageProps {
  title: string;
  /** The tab bar of a tab page, below the content. */
  bottomNavigationBar?: ReactNode;
}

/** A titled page in the page frame that lists the route arguments it was opened with; stands in until the real page exists. */
export default function PlaceholderPage({ title, bottomNavigationBar }: PlaceholderPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // A page lies below this one (an open dialog or sheet above it does not count).
  const hasPageBelow = () => navigator.entries.findIndex((e) => e.key === route.key) > 0;
  const canPop = useSyncExternalStore(navigator.subscribe, hasPageBelow, hasPageBelow);
  const args = route.arguments;
  const rows: Array<[string, unknown]> = isPlainMap(args)
    ? Object.entries(args)
    : args === null || args === undefined
      ? []
      : [['arguments', args]];

  const appBar = (
    <header className={styles.bar}>
      {canPop ? (
        <button type="button" className={styles.back} aria-label="Volver" onClick={() => void navigator.handleBack()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      ) : null}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );

  const body =
    rows.length === 0 ? (
      <p className={styles.empty}>Sin argumentos</p>
    ) : (
      <ul className={styles.list} aria-label="Argumentos de la ruta">
        {rows.map(([key, value]) => (
          <li key={key} className={styles.item}>
            <div className={styles.key}>{key}</div>
            <div className={styles.value}>{textOf(value)}</div>
          </li>
        ))}
      </ul>
    );

  return (
    <AppScaffold
      appBar={appBar}
      body={body}
      bottomNavigationBar={bottomNavigationBar}
      showWhatsApp
      showBackToTop={false}
    />
  );
}
