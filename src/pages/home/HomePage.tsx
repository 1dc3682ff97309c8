import type { ReactNode } from 'react';
import { AppTabbar } from '../../components/tab-bar/AppTabbar';
import PlaceholderPage from '../common/PlaceholderPage';

export default function HomePage(): ReactNode {
  return <PlaceholderPage title="Inicio" bottomNavigationBar={<AppTabbar currentIndex={0} />} />;
}
