// Screen scaling from the 375 x 812 design: one design point is --rz-unit
// pixels. Sizes and fonts follow the width; on split screens the height is
// taken as at least 700 so short windows do not shrink everything.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export function scaleFor(width: number, _height: number): number {
  if (!(width > 0)) return 1;
  return width / DESIGN_WIDTH;
}

let viewport: { width: number; height: number } | null = null;
let watching = false;

/**
 * The window's inner size, read once and again only after a resize. Reading
 * innerWidth or innerHeight lays out the whole page first when anything has
 * changed, so a read during a render or a commit cost a full layout.
 */
export function viewportSize(): { readonly width: number; readonly height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (!watching) {
    watching = true;
    // Capturing: dropped before any other resize listener reads it.
    window.addEventListener(
      'resize',
      () => {
        viewport = null;
      },
      { capture: true },
    );
  }
  viewport ??= { width: window.innerWidth, height: window.innerHeight };
  return viewport;
}

/** Pixels a design point at the window's size. */
export function viewportScale(): number {
  const { width, height } = viewportSize();
  return scaleFor(width, height);
}

export function installScreenScaling(win: Window = window): () => void {
  const apply = () => {
    const scale = scaleFor(win.innerWidth, win.innerHeight);
    win.document.documentElement.style.setProperty('--rz-unit', `${scale}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
