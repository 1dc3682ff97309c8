import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function LoginPage(): ReactNode {
  return <PlaceholderPage title="Iniciar sesión" />;
}
