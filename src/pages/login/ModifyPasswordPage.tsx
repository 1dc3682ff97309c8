import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function ModifyPasswordPage(): ReactNode {
  return <PlaceholderPage title="Recuperar contraseña" />;
}
