import type { ReactNode } from 'react';
import { AppTabbar } from '../../components/tab-bar/AppTabbar';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CategoryPage(): ReactNode {
  return <PlaceholderPage title="Categorías" bottomNavigationBar={<AppTabbar currentIndex={1} />} />;
}
