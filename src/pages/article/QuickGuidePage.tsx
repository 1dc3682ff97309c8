import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function QuickGuidePage(): ReactNode {
  return <PlaceholderPage title="Guía rápida" />;
}
