// Layers, lowest first: a module imports only from its own layer or lower ones.
const layers = ['platform', 'net', 'services', 'state', 'tracking', 'components', 'pages', 'app'];
/**
 * The app layer also owns src/main.tsx, which lies outside src/app/, so its pattern has two
 * branches.
 */
const path = (layer) => (layer === 'app' ? '^src/(app/|main\\.tsx$)' : `^src/${layer}/`);

/**
 * Builds one rule per layer except the last, which has nothing above it. For pages (index 6),
 * slice(7) leaves only app, so an import from src/app/ or main.tsx is an error. Reordering layers
 * changes what is allowed.
 */
const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `${layer}-imports-upwards`,
  comment: `${layer} may not import from ${layers.slice(i + 1).join(', ')}`,
  severity: 'error',
  from: { path: path(layer) },
  to: { path: layers.slice(i + 1).map(path) },
}));

// In the page-area rule, $1 is the area captured by from.path, so imports inside one area pass.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...upward,
    {
      name: 'no-fake-backend-in-the-app',
      comment: 'the app never builds on the fake back end',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^fake-backend/' },
    },
    {
      name: 'page-area-through-its-entry',
      comment: 'a page area uses another area only through that area\'s index.ts',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/[^/]+/', pathNot: ['^src/pages/$1/', '^src/pages/[^/]+/index\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '^src/test/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    moduleSystems: ['es6'],
  },
};
