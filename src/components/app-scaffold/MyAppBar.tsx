import type { ReactNode } from 'react';
import styles from './MyAppBar.module.css';

/** Height of the bar in CSS pixels. */
export const MY_APP_BAR_HEIGHT = 44;

/** The plain top bar of the login and registration pages: white, flat, no back arrow, the title centred. */
export function MyAppBar({ title }: { title: ReactNode }): ReactNode {
  return (
    <header className={styles.bar} style={{ height: MY_APP_BAR_HEIGHT }}>
      <div className={styles.title}>{title}</div>
    </header>
  );
}

export default MyAppBar;
