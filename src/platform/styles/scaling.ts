// Screen scaling from the 375 x 812 design: one design point is --rz-unit
// pixels. Sizes and fonts follow the width; on split screens the height is
// taken as at least 700 so short windows do not shrink everything.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export function scaleFor(width: number, _height: number): number {
  if (!(width > 0)) return 1;
  return width / DESIGN_WIDTH;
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
