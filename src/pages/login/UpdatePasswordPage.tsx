import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function UpdatePasswordPage(): ReactNode {
  return <PlaceholderPage title="Cambiar contraseña" />;
}
