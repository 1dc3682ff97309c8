import type { ReactNode } from 'react';

const blank = { position: 'absolute', inset: 0, background: '#fff' } as const;

/** The blank page that stands in for a page needing a login while the login modal is open. */
export default function AuthBlockPage(): ReactNode {
  return <div style={blank} data-testid="auth-block-page" />;
}

export { AuthBlockPage };
