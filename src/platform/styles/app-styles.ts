// The app's one theme. Values live here once; initAppTheme() publishes them as
// CSS custom properties that Ionic and the stylesheets read.
export const BRAND = '#E50113';

/**
 * The literal tuple also supplies the key type of the swatch below.
 */
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

export interface AppTheme {
  vars: Record<string, string>;
}

export const AppStyles = {
  brand: BRAND,
  textColor: '#333333',
  unselectedTab: '#767676',

  /** The brand swatch: the brand colour at every shade. */
  createMaterialColor(): Record<(typeof SHADES)[number], string> {
    // No shade is computed: 50 and 900 both give #E50113. The cast is needed because
    // Object.fromEntries loses the literal keys.
    return Object.fromEntries(SHADES.map((s) => [s, BRAND])) as Record<(typeof SHADES)[number], string>;
  },

  initAppTheme(): AppTheme {
    // The -rgb entries repeat a hex colour in decimal: #E50113 is 229,1,19. They, the shade and
    // the tint are not derived from BRAND, so a new brand colour means editing them as well.
    const vars: Record<string, string> = {
      '--ion-color-primary': BRAND,
      '--ion-color-primary-rgb': '229,1,19',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-primary-shade': '#ca0111',
      '--ion-color-primary-tint': '#e81a2b',
      '--ion-background-color': '#ffffff',
      '--ion-background-color-rgb': '255,255,255',
      '--ion-text-color': '#333333',
      '--ion-text-color-rgb': '51,51,51',
      '--ion-toolbar-background': '#ffffff',
      '--ion-font-family': "Roboto, 'Noto Sans', Arial, sans-serif",
      '--rz-brand': BRAND,
      '--rz-text': '#333333',
      '--rz-text-grey': '#999999',
      '--rz-tab-unselected': '#767676',
      '--rz-dialog-radius': 'calc(4 * var(--rz-unit))',
    };
    return { vars };
  },

  // Inline properties on the root override normal stylesheet rules for that element and are
  // inherited below it. Applying another theme replaces equal names but leaves variables it lacks
  // in place.
  apply(theme: AppTheme = AppStyles.initAppTheme(), root: HTMLElement = document.documentElement): void {
    for (const [k, v] of Object.entries(theme.vars)) root.style.setProperty(k, v);
  },
};
