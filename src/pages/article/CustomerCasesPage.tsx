import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CustomerCasesPage(): ReactNode {
  return <PlaceholderPage title="Casos de clientes" />;
}
