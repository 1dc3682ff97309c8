import type { ReactNode } from 'react';
import PlaceholderPage from '../common/PlaceholderPage';

export default function InvitedRewardPage(): ReactNode {
  return <PlaceholderPage title="Recompensas por invitación" />;
}
