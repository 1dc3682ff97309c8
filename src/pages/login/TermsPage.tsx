/*
 * Shows the shared privacy notice inside the auth frame, where going back closes the auth route
 * and tapping the web address clears the route stack and leads to the home page instead of opening
 * a browser.
 */
import type { ReactNode } from 'react';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { AuthFrame } from './AuthFrame';
import { closeAuthRoute } from './close-auth-route';
import { TERMS_TITLE, TermsNotice } from './TermsNotice';

/** The privacy notice as a page of its own. */
export default function TermsPage(): ReactNode {
  return (
    <AuthFrame variant="title" title={TERMS_TITLE} onBack={() => closeAuthRoute()}>
      <div data-testid="terms-page">
        <TermsNotice onWebLink={() => void NavigatorUtil.pushNamedAndRemoveAll(HOME_ROUTE)} />
      </div>
    </AuthFrame>
  );
}

export { TermsPage };
