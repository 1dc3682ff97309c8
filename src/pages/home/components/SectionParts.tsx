import type { ReactNode } from 'react';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './SectionParts.module.css';

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** A section title: centred, at most two lines. */
export function SectionHeading({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return <h2 className={join(styles.heading, className)}>{children}</h2>;
}

/** The short accent-red bar under a heading. */
export function RedBar({ className }: { className?: string }): ReactNode {
  return <div className={join(styles.bar, className)} />;
}

/** A fading divider and the centred "view details" row that opens a section's sheet. */
export function DetailsLink({ text, icon, onTap, className }: { text: string; icon: string; onTap: () => void; className?: string }): ReactNode {
  return (
    <>
      <div className={styles.divider} />
      <button type="button" className={join(styles.link, className)} onClick={onTap}>
        <span>{text}</span>
        <img src={assetUrl(icon)} alt="" className={styles.linkIcon} />
      </button>
    </>
  );
}

/** A benefit's icon on its dark-red disc. */
export function BenefitDisc({ icon }: { icon: string }): ReactNode {
  return (
    <span className={styles.disc}>
      <img src={assetUrl(icon)} alt="" className={styles.discIcon} />
    </span>
  );
}

/** Lines each led by a check icon. */
export function CheckList({ lines, icon, className }: { lines: readonly string[]; icon: string; className?: string }): ReactNode {
  return (
    <ul className={join(styles.checks, className)}>
      {lines.map((line) => (
        <li key={line}>
          <img src={assetUrl(icon)} alt="" className={styles.check} />
          <span>{line}</span>
        </li>
      ))}
    </ul>
  );
}
