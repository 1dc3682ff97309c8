import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function RegisterSuccessPage(): ReactNode {
  return <PlaceholderPage title="Registro completado" />;
}
