import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function MineInvitePage(): ReactNode {
  return <PlaceholderPage title="Invitar amigos" />;
}
