/*
 * Checks how the network picture box loads, reveals, fails and reuses pictures, by rendering it
 * and firing load and error events by hand on its img. The first group follows pictures shown
 * straight from their address. The second stubs networkPictures so that a box first probes the
 * address, then keeps it or swaps in a scaled copy; its order counts, because its first test
 * switches the module to the state after the first screen. Loaded addresses are shared by the
 * whole module and cleared after each test, since a remembered one would skip the loading view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PictureHold } from '@/platform/device/image-cache';
import { MyCachedNetworkImage, warmNetworkImage } from './MyCachedNetworkImage';
import { loadedImages } from './image-source';
import { markFirstScreenShown } from '@/platform/first-screen';
import { networkPictures } from './network-pictures';

afterEach(() => loadedImages.clear());

/**
 * The component's outermost element: its style holds the reserved size, and its dataset holds the
 * loading, ring and spin marks that the tests read.
 */
function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('MyCachedNetworkImage', () => {
  // These addresses count as missing or refused, so the component returns the failure view before
  // it mounts Picture, and there is no img that could start a request.
  it.each(['', 'null', 'undefined', 'http://cdn.example/a.jpg', '//cdn.example/a.jpg', 'javascript:alert(1)'])('shows the failure view at once for %j and loads nothing', (url) => {
    const { container } = render(<MyCachedNetworkImage imageUrl={url} width={40} height={40} fit="cover" />);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('reserves its box, shows the loading view, then the picture; a failed download shows the failure view', () => {
    const { container } = render(
      <MyCachedNetworkImage imageUrl=" /fake-img/goods-1.svg" width={90} height={60} fit="cover" borderRadius={4} />,
    );
    expect(box(container).style.width).toBe('90px');
    expect(box(container).style.height).toBe('60px');
    expect(box(container).style.borderRadius).toBe('4px');
    const img = container.querySelector('img')!;
    // The address goes out unchanged, lazily, below the fold.
    expect(img.getAttribute('src')).toBe(' /fake-img/goods-1.svg');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(box(container).dataset.image).toBe('loading');
    expect(img.style.opacity).toBe('0');

    // The fake clock must be in place before the load event, because the timer that ends the
    // fading state is set while that event is handled.
    vi.useFakeTimers();
    try {
      // Without an IntersectionObserver a box is marked as on screen as soon as it mounts, which
      // is what lets this load take the fading path.
      fireEvent.load(img);
      expect(img.style.opacity).toBe('1');
      // The grey stays under the fade, then goes.
      expect(box(container).dataset.image).toBe('fading');
      // 200 ms is the default fadeInDuration. The grey lasts as long as the fade-in;
      // fadeOutDuration only decides, by being above zero, whether it stays at all.
      vi.advanceTimersByTime(200);
      expect(box(container).dataset.image).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }

    const failing = render(<MyCachedNetworkImage imageUrl="/fake-img/missing.png" width={90} height={60} fit="cover" />);
    fireEvent.error(failing.container.querySelector('img')!);
    expect(failing.getByTestId('image-error')).toBeInTheDocument();
    expect(failing.container.querySelector('img')).toBeNull();
    expect(box(failing.container).dataset.image).toBeUndefined();
  });

  it('fades a picture in by an animation, not a transition, and one known before not at all', () => {
    const animate = vi.fn();
    // The reveal calls animate only on elements that have it, so the test supplies one. It is
    // configurable so that the finally block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/goods-2.png" width={90} height={60} fit="cover" fadeInDuration={250} />);
      const img = container.querySelector('img')!;
      expect(img.style.transition).toBe('');
      fireEvent.load(img);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], { duration: 250, easing: 'ease-in' });
      // The load above noted this address, so the second box starts out opaque with no loading
      // mark and has nothing left to fade.
      render(<MyCachedNetworkImage imageUrl="/fake-img/goods-2.png" width={90} height={60} fit="cover" fadeInDuration={250} />);
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('fades in only a picture that comes in on screen; the ring of a tenth of its side is marked thin', () => {
    // Maps each watched element to a switch that reports it as on or off screen.
    const report = new Map<Element, (shown: boolean) => void>();
    // Puts visibility in the test's hands: observing an element files its switch and unobserving
    // removes it, so the size of the map tells how many boxes are still watched.
    class ScreenObserver {
      constructor(private readonly tell: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
      observe(target: Element) {
        report.set(target, (shown) => this.tell([{ target, isIntersecting: shown }]));
      }
      unobserve(target: Element) {
        report.delete(target);
      }
      disconnect() {}
    }
    // The component builds its ring observer once and keeps it in a module variable. It comes from
    // this class only because no earlier test had an IntersectionObserver to build one from.
    vi.stubGlobal('IntersectionObserver', ScreenObserver);
    const animate = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const on = render(<MyCachedNetworkImage imageUrl="/fake-img/on.png" width={90} height={60} fit="cover" />);
      const off = render(<MyCachedNetworkImage imageUrl="/fake-img/off.png" fit="cover" />);
      // The mark is set when ten strokes make up the ring's side. That holds for the box given no
      // width or height, and not for the 90 x 60 one.
      expect([box(on.container).dataset.ring, box(off.container).dataset.ring]).toEqual([undefined, 'thin']);
      report.get(box(on.container))!(true);
      report.get(box(off.container))!(true);
      // Leaving the screen must take the spin mark away again, because the reveal reads that mark
      // to decide whether a fade would be seen.
      report.get(box(off.container))!(false);
      expect([box(on.container).dataset.spin, box(off.container).dataset.spin]).toEqual(['', undefined]);

      fireEvent.load(on.container.querySelector('img')!);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(box(on.container).dataset.image).toBe('fading');
      const offImg = off.container.querySelector('img')!;
      // This box has no spin mark, so its picture goes straight to full opacity and the animation
      // count stays at one.
      fireEvent.load(offImg);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(offImg.style.opacity).toBe('1');
      expect(box(off.container).dataset.image).toBeUndefined();
      // Each reveal also stops the ring, which unobserves the box. A box left in the map would
      // mean it stayed watched after its picture had arrived.
      expect(report.size).toBe(0);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
    }
  });

  it('drops the loading grey at once when there is no fade-out', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/f.png" width={40} height={40} fit="cover" fadeOutDuration={0} />);
    // With a fadeOutDuration of 0 the reveal skips the fading state and its timer, so no clock has
    // to be advanced here.
    fireEvent.load(container.querySelector('img')!);
    expect(box(container).dataset.image).toBeUndefined();
  });

  it('keeps a box for a side it is not given, from the aspect ratio', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/b.svg" height={30} aspectRatio={2} fit="cover" />);
    expect(box(container).style.height).toBe('30px');
    // The component writes the ratio as "2", and the style object reads it back in its normalised
    // form.
    expect(box(container).style.aspectRatio).toBe('2 / 1');
    // An infinite side is given but not finite, so it becomes 100%. With both sides given, no
    // aspect ratio is set.
    const filling = render(<MyCachedNetworkImage imageUrl="/fake-img/b.svg" width={Infinity} height={Infinity} fit="cover" />);
    expect(box(filling.container).style.width).toBe('100%');
    expect(box(filling.container).style.height).toBe('100%');
  });

  it('draws an app asset from the asset bundle and shows the failure view when it is missing', () => {
    const { container } = render(<MyCachedNetworkImage imageUrl="asset:nope.png" width={20} height={20} fit="contain" />);
    const img = container.querySelector('img')!;
    // The colon is percent-encoded, so the whole asset path becomes one file name under /img/.
    expect(img.getAttribute('src')).toBe('/img/asset%3Anope.png');
    // An asset is shown from its own address from the start, so a single error is final and there
    // is no second source to try.
    fireEvent.error(img);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('shows a picture loaded before at once, without the loading view', () => {
    const first = render(<MyCachedNetworkImage imageUrl="/fake-img/c.svg" width={50} height={50} fit="cover" />);
    // The load notes the address in a module-wide store, which is why it outlives the unmount
    // below.
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const again = render(<MyCachedNetworkImage imageUrl="/fake-img/c.svg" width={50} height={50} fit="cover" />);
    expect(box(again.container).dataset.image).toBeUndefined();
    expect(again.container.querySelector('img')!.style.opacity).toBe('1');
  });

  it('starts over with a new address', () => {
    const { container, rerender } = render(<MyCachedNetworkImage imageUrl="/fake-img/d.svg" width={50} height={50} fit="cover" />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // The address is part of Picture's key, so a new one mounts a new Picture. Without that, the
    // failed state of the old address would carry over.
    rerender(<MyCachedNetworkImage imageUrl="/fake-img/e.svg" width={50} height={50} fit="cover" />);
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(box(container).dataset.image).toBe('loading');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/fake-img/e.svg');
  });
});

describe('MyCachedNetworkImage with pictures fetched at their box size', () => {
  it('before the first screen is shown, loads a picture from its address, fetching nothing', () => {
    // With takes answering true, the first-screen check is the only thing left that keeps this box
    // from probing and fetching.
    vi.spyOn(networkPictures, 'takes').mockReturnValue(true);
    const load = vi.spyOn(networkPictures, 'load').mockReturnValue(new Promise(() => undefined));
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/a.png" width={90} height={60} fit="cover" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/fake-img/a.png');
    expect(load).not.toHaveBeenCalled();
    // The tests below run with the first screen shown.
    markFirstScreenShown();
  });

  // Builds a hold that counts its releases. again() returns the same hold, so every pin is counted
  // on one letGo.
  function holdOf(src: string) {
    const letGo = vi.fn();
    const hold: PictureHold = { picture: { src, width: 900, height: 600 }, again: () => hold, letGo };
    return { hold, letGo };
  }

  // Makes every address fetchable. The cached answer serves both the look at the first render and
  // the pin taken in the effect, and the returned load spy shows whether a copy was asked for.
  function stubLoader(answer: Promise<PictureHold | null>, cached?: PictureHold) {
    vi.spyOn(networkPictures, 'takes').mockReturnValue(true);
    vi.spyOn(networkPictures, 'cached').mockReturnValue(cached);
    return vi.spyOn(networkPictures, 'load').mockReturnValue(answer);
  }

  // The decode size depends on the pixel ratio: at 3, a box 90 wide gets a decode width of 900. It
  // must be set before the render, which is when the limits are worked out.
  beforeEach(() => Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true }));
  afterEach(() => Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true }));

  /** Gives the <img> the size its file has and fires its load. */
  function loaded(img: HTMLImageElement, width: number, height: number) {
    // The load handler compares the natural size with the limits, so both sides must be in place
    // before the event fires. They are configurable because one img may load twice, first the
    // address and then the copy.
    Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
    Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
    fireEvent.load(img);
  }

  it('shows a picture that fits its box from its address, fetching nothing; a later box shows it at once', () => {
    const load = stubLoader(new Promise(() => undefined));
    const first = render(<MyCachedNetworkImage imageUrl="/fake-img/fits.png" width={90} height={60} fit="cover" />);
    const img = first.container.querySelector('img')!;
    // Loading at once (its box is near), hidden, while its size is not known.
    expect(img.getAttribute('src')).toBe('/fake-img/fits.png');
    // React renders the img as lazy. The probe switches it to eager when the box counts as near,
    // which without an IntersectionObserver is at once.
    expect(img.getAttribute('loading')).toBe('eager');
    expect(img.style.opacity).toBe('0');
    expect(box(first.container).dataset.image).toBe('loading');
    // 400 is under the decode width of 900, so no scaling is needed: the address stays, and its
    // size is noted for later boxes.
    loaded(img, 400, 400);
    expect(img.style.opacity).toBe('1');
    expect(load).not.toHaveBeenCalled();
    first.unmount();
    const again = render(<MyCachedNetworkImage imageUrl="/fake-img/fits.png" width={90} height={60} fit="cover" />);
    expect(again.container.querySelector('img')!.getAttribute('src')).toBe('/fake-img/fits.png');
    expect(box(again.container).dataset.image).toBeUndefined();
    // A box whose decode size it does not fit (300 at a pixel ratio of 1) loads it hidden first.
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    // The noted width of 400 is now above the limit of 300, so the earlier load no longer counts
    // as fitting.
    const small = render(<MyCachedNetworkImage imageUrl="/fake-img/fits.png" width={90} height={60} fit="cover" />);
    expect(box(small.container).dataset.image).toBe('loading');
  });

  it('never shows a picture larger than its decode size: asks for a copy at that size, shows it, and lets it go when gone', async () => {
    const { hold, letGo } = holdOf('blob:decoded');
    const load = stubLoader(Promise.resolve(hold));
    const { container, unmount } = render(<MyCachedNetworkImage imageUrl="/fake-img/big.png" width={90} height={60} fit="cover" />);
    const img = container.querySelector('img')!;
    expect(load).not.toHaveBeenCalled();
    // 2800 is above 900, so the handler ends the probe and asks for a copy instead of revealing
    // the picture.
    loaded(img, 2800, 2100);
    // Only the width is limited for this box. The signal lets the box withdraw the request when it
    // goes.
    expect(load).toHaveBeenCalledWith('/fake-img/big.png', { width: 900, height: null }, expect.any(AbortSignal));
    // The large picture is let go while the copy comes.
    expect(img.getAttribute('src')).toBeNull();
    expect(img.style.opacity).toBe('0');
    await waitFor(() => expect(img.getAttribute('src')).toBe('blob:decoded'));
    expect(box(container).dataset.image).toBe('loading');
    // The copy fires a load event of its own. The probe is gone by now, so this one leads to the
    // reveal; 900 x 675 keeps the 4:3 shape of 2800 x 2100.
    loaded(img, 900, 675);
    expect(img.style.opacity).toBe('1');
    unmount();
    expect(letGo).toHaveBeenCalledTimes(1);
    // Not noted as fitting: the next box loads it hidden again.
    const next = render(<MyCachedNetworkImage imageUrl="/fake-img/big.png" width={90} height={60} fit="cover" />);
    expect(box(next.container).dataset.image).toBe('loading');
  });

  it('loads a first-screen picture from its address at once, fetching nothing', () => {
    const load = stubLoader(new Promise(() => undefined));
    // A priority box takes the plain path before takes or cached is asked, so the stubs that would
    // allow a fetch have no effect on it.
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/banner.png" width={90} height={60} fit="cover" priority />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/fake-img/banner.png');
    expect(img.getAttribute('loading')).toBe('eager');
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a cached copy at once, pinned while shown', () => {
    const { hold, letGo } = holdOf('blob:cached');
    const load = stubLoader(new Promise(() => undefined), hold);
    const { container, unmount } = render(<MyCachedNetworkImage imageUrl="/fake-img/a.png" width={50} height={80} fit="cover" />);
    // The first render only looks at the cached copy and releases it at once; the effect then asks
    // again and keeps that second hold until unmount.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:cached');
    expect(box(container).dataset.image).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    // One look at the first render, one pin held until the box goes.
    const looks = letGo.mock.calls.length;
    unmount();
    expect(letGo.mock.calls.length).toBe(looks + 1);
  });

  it('shows the address when no copy can be had, and the failure view when the address itself fails', async () => {
    // A null answer means that no copy can be had, which sends the box back to the address.
    const load = stubLoader(Promise.resolve(null));
    const fetchFailed = render(<MyCachedNetworkImage imageUrl="/fake-img/nocopy.png" width={90} height={90} fit="cover" />);
    const img = fetchFailed.container.querySelector('img')!;
    loaded(img, 2800, 2100);
    await waitFor(() => expect(img.getAttribute('src')).toBe('/fake-img/nocopy.png'));
    // The same oversized picture is revealed this time: the probe was removed at the first load,
    // so the size is not compared again and no second copy is requested.
    loaded(img, 2800, 2100);
    expect(img.style.opacity).toBe('1');
    fetchFailed.unmount();
    // Forgets the request made by the first half, so that the last check counts only what the
    // broken address causes.
    load.mockClear();
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/broken.png" width={90} height={90} fit="cover" />);
    // This error comes while the address is still being probed. It marks the address itself as
    // failed, so the failure view follows without asking for a copy.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('gives a copy that will not show the address itself, not the failure view', async () => {
    stubLoader(Promise.resolve(holdOf('blob:released').hold));
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/released.png" width={90} height={90} fit="cover" />);
    const img = container.querySelector('img')!;
    loaded(img, 2800, 2100);
    await waitFor(() => expect(img.getAttribute('src')).toBe('blob:released'));
    // The img was showing a copy, so the error swaps the address in rather than failing. From then
    // on the box shows the address itself, and a further error would be final.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/fake-img/released.png');
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('lets go a copy that arrives after its box is gone', async () => {
    const { hold, letGo } = holdOf('blob:late');
    let arrive!: (h: PictureHold) => void;
    // Keeps the resolver, so the test can deliver the copy after the unmount.
    const load = stubLoader(new Promise((resolve) => (arrive = resolve)));
    const { container, unmount } = render(<MyCachedNetworkImage imageUrl="/fake-img/late.png" width={90} height={90} fit="cover" />);
    loaded(container.querySelector('img')!, 2800, 2100);
    unmount();
    // The box withdraws its request, and lets go what still comes.
    expect(load.mock.calls[0]![2]!.aborted).toBe(true);
    arrive(hold);
    // The cleanup had no hold to release yet, so the single call comes from the late answer, which
    // finds its signal aborted.
    await waitFor(() => expect(letGo).toHaveBeenCalledTimes(1));
  });

  it('warms a first-screen picture as its priority box loads it: from its address, fetching nothing', () => {
    const load = stubLoader(new Promise(() => undefined));
    // The warmed element is never put into the document, so the constructor is watched to get hold
    // of it.
    const made = vi.spyOn(window, 'Image');
    warmNetworkImage('/fake-img/banner-warm.png');
    expect(load).not.toHaveBeenCalled();
    expect(made).toHaveBeenCalledTimes(1);
    expect((made.mock.results[0]!.value as HTMLImageElement).getAttribute('src')).toBe('/fake-img/banner-warm.png');
  });
});

describe('MyCachedNetworkImage where the platform cannot decode', () => {
  it('takes no address and loads the plain <img>', () => {
    // States what this test rests on: where createImageBitmap exists, the answer expected below
    // need not hold.
    expect(typeof createImageBitmap).toBe('undefined');
    // This has to reach the real takes. A spy left over from the group above would answer true.
    expect(networkPictures.takes('/fake-img/a.png')).toBe(false);
    const { container } = render(<MyCachedNetworkImage imageUrl="/fake-img/a.png" width={90} height={90} fit="cover" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/fake-img/a.png');
  });
});
