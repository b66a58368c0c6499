// Dependencies point one way: screens → service / ui / platform; ui → platform; service →
// platform; platform → nothing of the app. Checked twice: once as the phones resolve modules,
// once as the browser build does (`name.web.ts` before `name.ts`), so both graphs are held.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

const web = process.env.DEPCRUISE_TARGET === 'web';

const layer = (name, from, to) => ({
  name,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

/** The modules of src/ that have a browser twin: on the browser's graph nothing reaches them. */
function phoneTwins(folder = 'src') {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return phoneTwins(path);
    const twin = /^(.*)\.web(\.tsx?)$/.exec(path);
    return twin ? [`${twin[1]}${twin[2]}`, `${twin[1]}.tsx`, `${twin[1]}.ts`] : [];
  });
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Each build leaves the other's twins unreached; those are not orphans.
const otherTwins = web
  ? `^(${[...new Set(phoneTwins())].map(escape).join('|')})$`
  : '\\.web\\.tsx?$';

module.exports = {
  forbidden: [
    layer(
      'platform-is-a-leaf',
      '^src/platform/',
      '^src/(service|navigation|shell|orders|account|ui)/',
    ),
    layer('service-below-screens', '^src/service/', '^src/(navigation|shell|orders|account|ui)/'),
    layer('ui-below-screens', '^src/ui/', '^src/(navigation|shell|orders|account|service)/'),
    // The route types name the screens' arguments; they import no screen, so any screen may
    // name any route without a circle.
    layer('routes-below-screens', '^src/navigation/', '^src/(shell|orders|account|ui)/'),
    // Screens meet by route name; only the shell's route table and root import screens.
    layer('screens-below-shell', '^src/(orders|account)/', '^src/shell/'),
    layer('orders-apart-from-account', '^src/orders/', '^src/account/'),
    layer('account-apart-from-orders', '^src/account/', '^src/orders/'),
    {
      name: 'screens-come-late',
      comment:
        'Only the late module imports screens and what draws them; any other static import from ' +
        'the shell puts that screen in the first load. The route table names them by their texts.',
      severity: 'error',
      from: { path: '^src/shell/', pathNot: '^src/shell/lateScreens\\.tsx$' },
      to: {
        path: '^src/(orders|account)/',
        pathNot: '^src/(orders|account)/texts\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'the-late-module-loads-late',
      comment: 'A static import of lateScreens.tsx would put every screen in the first load.',
      severity: 'error',
      from: {},
      to: {
        path: '^src/shell/lateScreens\\.tsx$',
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'the-slide-in-comes-late',
      comment:
        "The slide-in brings Animated; only the late module may import it, or the browser's " +
        'first load holds Animated and the lists and scroll views it brings.',
      severity: 'error',
      from: { pathNot: '^src/shell/lateScreens\\.tsx$' },
      to: { path: '^src/shell/SlideIn\\.tsx$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'the-app-stays-in-src',
      comment: "The app bundles only its own folder and the build settings' types.",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(devservice|test|e2e|scripts|bench)/' },
    },
    {
      name: 'no-service-into-devservice',
      comment: 'The local service verifies by its own code, so a shared bug cannot pass unseen.',
      severity: 'error',
      from: { path: '^devservice/(?!__tests__/)' },
      to: { path: '^src/' },
    },
    {
      name: 'no-circular',
      comment: 'A circle holds only by the order modules load in; screens meet by route name.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead, or a twin its platform never picks.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          otherTwins,
          '\\.d\\.ts$',
          '(^|/)tsconfig.*\\.json$',
          '^config/settingsDigest\\.js$',
        ],
      },
      to: {},
    },
    {
      name: 'no-dev-deps-in-the-app',
      comment:
        'What the app bundles must be in dependencies; dev dependencies are for tests and tools.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)' },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: web ? 'tsconfig.web.json' : 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: web
        ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json']
        : ['.native.ts', '.native.tsx', '.ts', '.tsx', '.native.js', '.js', '.json'],
    },
  },
};
