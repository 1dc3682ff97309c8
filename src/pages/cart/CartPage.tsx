import type { ReactNode } from 'react';
import { AppTabbar } from '../../components/tab-bar/AppTabbar';
import PlaceholderPage from '../common/PlaceholderPage';

export default function CartPage(): ReactNode {
  return <PlaceholderPage title="Carrito" bottomNavigationBar={<AppTabbar currentIndex={3} />} />;
}
