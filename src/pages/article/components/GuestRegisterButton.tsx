import type { ReactNode } from 'react';
import { AuthHelper } from '@/components/auth/auth-helper';
import { useIsLogin } from '@/state/global';
import styles from './GuestRegisterButton.module.css';

/** The register button of the information pages: only for guests, and gone at once after a login. */
export function GuestRegisterButton({ label, className }: { label: string; className?: string }): ReactNode {
  const isLogin = useIsLogin();
  if (isLogin) return null;
  return (
    <button type="button" className={className ? `${styles.button} ${className}` : styles.button} onClick={() => void AuthHelper.showRegisterModal()}>
      {label}
    </button>
  );
}

export default GuestRegisterButton;
