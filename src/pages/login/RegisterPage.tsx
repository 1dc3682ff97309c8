import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function RegisterPage(): ReactNode {
  return <PlaceholderPage title="Crear cuenta" />;
}
