import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineSettingPage(): ReactNode {
  return <PlaceholderPage title="Configuración" />;
}
