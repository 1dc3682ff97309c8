import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function SubmitThankyou(): ReactNode {
  return <PlaceholderPage title="Consulta enviada" />;
}
