// The import rules `npm run lint` checks: layers that import only downwards, no circle between
// folders (lazy import() counted, type-only imports not, as they vanish from the built code), the
// cloud's core apart from the app, and no test code in the product.

/** Small shared helpers that every layer may use; they import nothing of the app but the platform. */
const leaves = [
  '^src/utils/(logger|date_formats|date_pattern|text_utils|app_link)\\.ts$',
  '^src/constants\\.ts$',
  '^src/manager/api_endpoints\\.ts$',
  '^src/provider/change_notifier\\.ts$',
];

/** Lowest first: a module may import its own layer and the ones before it. */
const layers = [
  ['platform', ['^src/platform/', '^src/firebase_options\\.ts$']],
  ['model', ['^src/model/', '^src/enums/', '^src/parsers/', '^src/custom_exception/']],
  ['utils', ['^src/utils/', '^src/database/']],
  ['manager', ['^src/manager/']],
  ['provider', ['^src/provider/']],
  ['screens', ['^src/screens/[^/]+\\.ts$', '^src/challenge_feature/[^/]+\\.ts$', '^src/(?!firebase_options\\.ts$)[^/]+\\.ts$']],
  ['views', ['^src/mobile/', '^src/widgets/', '^src/bottom_sheets/', '^src/screens/[^/]+\\.tsx$', '^src/challenge_feature/[^/]+\\.tsx$', '^src/[^/]+\\.tsx$']],
];

const tests = '(\\.test\\.tsx?$|^src/test/|^tests/)';

/** Where the circle rule starts from: the whole tree. */
const circleFree = ['cloud', 'functions/src', 'src'];

module.exports = {
  forbidden: [
    {
      name: 'shared-helper-imports-only-the-platform',
      comment: 'A helper that every layer imports must not reach back into the app.',
      severity: 'error',
      from: { path: leaves },
      to: { path: '^src/', pathNot: [...leaves, '^src/platform/'] },
    },
    ...layers.slice(0, -1).map(([name, paths], i) => ({
      name: `${name}-imports-no-higher-layer`,
      comment: `Layers: ${layers.map(([n]) => n).join(' <- ')}; a ${name} module imports only from its own layer or lower ones.`,
      severity: 'error',
      from: { path: paths, pathNot: [tests, ...leaves] },
      to: { path: layers.slice(i + 1).flatMap(([, p]) => p), pathNot: leaves },
    })),
    {
      name: 'no-circle-across-folders',
      comment: 'A module must not reach itself again through another folder.',
      severity: 'error',
      // $1 is the module's own folder: a circle that stays inside it is the folder's own business.
      from: { path: `^((?:${circleFree.join('|')}).*)/[^/]+$` },
      to: { circular: true, dependencyTypesNot: ['type-only'], via: { pathNot: '^$1/[^/]+$' }, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'cloud-access-through-its-facade',
      comment: 'The parts behind FirebaseUtils import it back; reached another way, one would load before the facade it needs.',
      severity: 'error',
      from: { pathNot: ['^src/utils/(firebase_utils|cloud_[a-z_]+)\\.ts$'] },
      to: { path: '^src/utils/cloud_[a-z_]+\\.ts$' },
    },
    {
      name: 'cloud-core-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^cloud/core/', pathNot: tests },
      to: { path: '^src/' },
    },
    {
      name: 'functions-import-only-the-cloud-core',
      severity: 'error',
      from: { path: '^functions/src/', pathNot: tests },
      to: { path: '^(src/|cloud/(?!core/))' },
    },
    {
      name: 'no-product-module-imports-a-test-module',
      severity: 'error',
      from: { path: '^(src|cloud|functions/src)/', pathNot: tests },
      to: { path: tests },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-test|lib)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
