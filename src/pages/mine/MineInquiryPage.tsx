import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineInquiryPage(): ReactNode {
  return <PlaceholderPage title="Mis consultas" />;
}
