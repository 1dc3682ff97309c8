import type { ReactNode } from 'react';
import { AppTabbar } from '../../components/tab-bar/AppTabbar';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MinePage(): ReactNode {
  return <PlaceholderPage title="Mi cuenta" bottomNavigationBar={<AppTabbar currentIndex={4} />} />;
}
