/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SHOP_BASE_URL?: string;
}

/**
 * Replaced through define in vite.config.ts with the version from package.json.
 */
declare const __APP_VERSION__: string;
