/*
 * Checks which addresses the in-app web page agrees to load, which sandbox rights its frame gets,
 * and what the rendered page shows. A refused address must leave a message and no frame; an
 * accepted one must show a frame with a loading indicator until the first load ends. The rendering
 * tests rely on the platform not being android, since the page draws no iframe there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CANNOT_OPEN_LINK, CommonWebViewPage, safeWebUrl, sandboxFor } from './CommonWebViewPage';

describe('addresses the web page accepts', () => {
  // Plain http passes only for the loopback address, and an https address with a user part before
  // the host is refused.
  it.each([
    ['https://www.tiktok.com/@tienda', true],
    ['http://example.com/a?b=1', false],
    ['http://127.0.0.1:5173/fake-pay?x=1', true],
    ['https://pagos.example@evil.example/', false],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['rivavoziva://product?id=1', false],
    ['/article/about_us', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(safeWebUrl(url) !== null).toBe(ok);
  });

  // Scripts together with same-origin rights would let a framed page of the app's own origin reach
  // into the app around it.
  it('gives a page of the app itself no same-origin right in the sandbox', () => {
    expect(sandboxFor(new URL('https://x.com/p'), 'http://localhost')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(sandboxFor(new URL('http://localhost/evil'), 'http://localhost')).toBe('allow-scripts allow-forms allow-popups');
  });
});

describe('CommonWebViewPage', () => {
  it.each(['javascript:alert(document.cookie)', 'http://pagos.example/checkout?id=9'])('refuses %s and loads nothing', (url) => {
    render(<CommonWebViewPage url={url} title="Pago" />);
    expect(screen.getByRole('alert')).toHaveTextContent(CANNOT_OPEN_LINK);
    expect(document.querySelector('iframe')).toBeNull();
    // `loading` starts as false when the address is refused, so the indicator is absent from the
    // first render.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading')).toHaveTextContent('Pago');
  });

  it('shows the page in a sandboxed frame with the indicator until it has loaded', () => {
    render(<CommonWebViewPage url="https://www.youtube.com/@tienda" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/@tienda');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The load event is fired by hand; it reaches `gate.finished()`, which clears the loading
    // state.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Later loads inside the frame never bring it back.
    fireEvent.load(frame);
    // The gate stays dismissed after its first call, so the second load does nothing.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No title: an empty title, the back arrow still there.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
  });
});
