/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { listenHost } from './fake-backend/host';
import { fakeBackendPlugin } from './fake-backend/vite-plugin';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicy, shopOrigin, videoEmbedOrigin } from './scripts/build-policy';
import { loadContentMedia } from './scripts/content-media';

// Capacitor loads each plugin's web implementation on its first call; in the
// browser build start-up would fetch them one after another. Preloading those
// that the start-up calls (stored state, the device and network of the visit
// records) turns that chain into one parallel fetch; the others load when first
// used, after the first screen. The native app never loads them.
const STARTUP_PLUGINS = ['@capacitor/preferences', '@aparajita/capacitor-secure-storage', '@capacitor/device', '@capacitor/network'];

// The start-up's modules, as the build splits and preloads them.
const MAIN = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const START = fileURLToPath(new URL('./src/app/start.ts', import.meta.url));
const BOOT = fileURLToPath(new URL('./src/app/boot.tsx', import.meta.url));
const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/HomePage.tsx', import.meta.url));

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The chunks `roots` name, with every chunk they import statically. */
function withStaticImports(bundle: Bundle, roots: Iterable<string>): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const c = bundle[file];
    for (const dep of c?.type === 'chunk' ? c.imports : []) visit(dep);
  };
  for (const file of roots) visit(file);
  return files;
}

const modulePreload = (file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' });

const pluginWeb = /node_modules\/(@capacitor\/[^/]+|@aparajita\/capacitor-secure-storage)\/dist\/esm\/web\.js$/;
const startupPlugin = (id: string) => STARTUP_PLUGINS.includes(pluginWeb.exec(id)?.[1] ?? '');

/**
 * The chunks the start-up runs (the entry's, home's, the start-up plugins') with
 * every chunk they import statically; the entry's own file last.
 */
function startupFiles(bundle: Bundle): { entry: string; files: Set<string> } | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) return null;
  const home = chunks.filter((c) => Object.hasOwn(c.modules, HOME_PAGE));
  const plugins = chunks.filter((c) => !!c.facadeModuleId && startupPlugin(c.facadeModuleId));
  const roots = [...entry.imports, ...entry.dynamicImports, ...home.map((c) => c.fileName), ...plugins.map((c) => c.fileName)];
  const files = withStaticImports(bundle, roots);
  files.delete(entry.fileName);
  return { entry: entry.fileName, files };
}

// The entry loads the start-up code through dynamic imports, so that it runs
// in several tasks, and the start-up loads home's chunk and the plugins' as
// soon as it can; preloading those chunks and their stylesheets with the page
// fetches and compiles them at once instead of after the code before them has run.
function preloadStartupChunks(): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const startup = startupFiles(bundle);
        if (!startup) return [];
        const { files } = startup;
        const styles = new Set<string>();
        for (const file of files) {
          const c = bundle[file];
          if (c?.type === 'chunk') for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        return [
          ...[...files].map(modulePreload),
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' })),
        ];
      },
    },
  };
}

/** Chromium's hint that a script's functions all run as it loads: it compiles them while streaming the file in. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

// Nearly every function of the start-up's chunks runs before the first screen.
// Compiled one by one on first call, they cost the main thread as much as
// React's first renders themselves; with the hint, Chromium compiles them on a
// background thread while the preloaded file streams in. Later chunks are left
// to lazy compilation: most of their code may never run.
function compileStartupChunksEagerly(): Plugin {
  return {
    name: 'compile-startup-chunks-eagerly',
    apply: 'build',
    // After the build's own rewrites, which put lines of their own at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const startup = startupFiles(bundle);
        if (!startup) return;
        for (const file of [startup.entry, ...startup.files]) {
          const c = bundle[file];
          if (c?.type === 'chunk' && !c.code.startsWith(COMPILE_ALL_HINT)) c.code = COMPILE_ALL_HINT + c.code;
        }
      },
    },
  };
}

// The start-up's chunks: React's client, the app's start-up code, and home.
// Home is the first page of every start, and every other page opens after it:
// the modules it loads beyond the start-up's own go in one chunk, one request
// and one compression window instead of a dozen small files; a later page that
// shares some of them finds that chunk already loaded.
type ModuleGraph = (id: string) => { importedIds: string[]; dynamicallyImportedIds: string[] } | null;

function startupChunks(graph: ModuleGraph): Map<string, string | null> {
  const chunkOf = new Map<string, string | null>();
  const claim = (name: string | null, roots: string[]) => {
    const visit = (id: string) => {
      if (chunkOf.has(id)) return;
      chunkOf.set(id, name);
      for (const dep of graph(id)?.importedIds ?? []) visit(dep);
    };
    roots.forEach(visit);
  };
  // The entry's own modules stay with it.
  claim(null, [MAIN]);
  claim('start', [START]);
  claim('client', (graph(MAIN)?.dynamicallyImportedIds ?? []).filter((id) => id !== START && id !== BOOT));
  claim('boot', [BOOT]);
  claim('HomePage', [HOME_PAGE]);
  return chunkOf;
}

// The policy goes into the built index.html only: the dev server's hot reload
// runs inline scripts.
function contentSecurityPolicyMeta(shop: string, videoEmbed: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // Right after the charset, before anything the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(shop, videoEmbed)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>; the policy goes right after it');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  let chunkOf: Map<string, string | null> | undefined;
  const videoEmbed = videoEmbedOrigin(env.VITE_VIDEO_EMBED_ORIGIN, mode);
  return {
    plugins: [
      react(),
      preloadStartupChunks(),
      compileStartupChunksEagerly(),
      command === 'build' ? contentSecurityPolicyMeta(shopOrigin(env.VITE_SHOP_BASE_URL, mode), videoEmbed) : null,
      mode === 'test' ? null : fakeBackendPlugin(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __VIDEO_EMBED_ORIGIN__: JSON.stringify(videoEmbed),
      __CONTENT_MEDIA__: JSON.stringify(loadContentMedia(env.VITE_CONTENT_MEDIA)),
    },
    // The fake back end rides on these servers: this machine only unless HOST is set.
    server: { host: listenHost(process.env), port: 5173 },
    preview: { host: listenHost(process.env), port: 4173 },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // A lazily loaded chunk's own imports are found by the browser when it
      // parses the chunk; listing them in every chunk that loads it costs the
      // first screen more bytes than the round trip, which the app (served from
      // the device) hardly has. Stylesheets must still come with their chunk.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: (id, ctx) => {
                  chunkOf ??= startupChunks((m) => ctx.getModuleInfo(m));
                  return chunkOf.get(id) ?? null;
                },
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
        treeshake: {
          // Ionic's packages declare no sideEffects, so every component would
          // land in the first chunk; their modules are side-effect free apart
          // from stylesheets, which keeps unused components out.
          // Ionic's wrappers are built by calls the bundler cannot see through;
          // they create components and nothing else.
          propertyReadSideEffects: false,
          manualPureFunctions: ['registerPlugin', 'createForwardRef', 'createReactComponent', 'createInlineOverlayComponent', 'createOverlayComponent', 'createControllerComponent'],
          moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/.test(id) || id.endsWith('.css'),
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Debug lines of passing tests are noise; a failing test still shows its own.
      silent: 'passed-only',
      testTimeout: 15000,
    },
  };
});
