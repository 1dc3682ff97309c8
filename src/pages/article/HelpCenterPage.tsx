import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function HelpCenterPage(): ReactNode {
  return <PlaceholderPage title="Centro de ayuda" />;
}
