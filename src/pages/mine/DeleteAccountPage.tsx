import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function DeleteAccountPage(): ReactNode {
  return <PlaceholderPage title="Eliminar cuenta" />;
}
