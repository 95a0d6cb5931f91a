// Layering rules for the app, the stand-in server and the tools around them.

// Test support: tests, their shared helpers and fixtures. Everything else under src/ ships.
const testSupport = '(^src/testing/|\\.test\\.tsx?$|\\.testing\\.tsx?$)';

// What a screen may use of the platform layer: the provider API and the navigator's
// public faces. The rest of src/platform/ is reached through providers, so a screen that
// imports it directly is wiring itself past the container.
const screenPlatformEntryPoints = [
  '^src/platform/provider/index\\.ts$',
  '^src/platform/navigator/navigator\\.ts$',
  '^src/platform/navigator/navigator_view\\.tsx$',
  '^src/platform/navigator/snackbar\\.tsx$',
];

// An area's operations: a user's action with its requests and the reloads it implies. They sit
// just below the screens, so they may reach any provider, the root's lists included.
const operations = '^src/[a-z_]+/[a-z_]+_operations\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import each other in a circle, so neither layer can be read on its own.',
      from: { path: '^(src|devserver)/' },
      to: { circular: true },
    },
    {
      name: 'product-not-to-test-support',
      severity: 'error',
      comment: 'Shipped code depends on a test, a test helper or a fixture.',
      from: { path: '^src/', pathNot: testSupport },
      to: { path: testSupport },
    },
    {
      name: 'product-not-to-tooling',
      severity: 'error',
      comment:
        'Shipped code depends on the stand-in server, the browser tests, benchmarks or scripts.',
      from: { path: '^src/', pathNot: testSupport },
      to: { path: '^(devserver|e2e|bench|scripts)/' },
    },
    {
      name: 'product-not-to-node',
      severity: 'error',
      comment: 'Shipped code runs in the browser, where Node built-ins do not exist.',
      from: { path: '^src/', pathNot: testSupport },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'screens-only-platform-entry-points',
      severity: 'error',
      comment: 'A screen reaches into src/platform/ past its provider and navigator entry points.',
      from: { path: '^src/features/', pathNot: testSupport },
      to: { path: '^src/platform/', pathNot: screenPlatformEntryPoints },
    },
    {
      name: 'screens-not-to-api-client',
      severity: 'error',
      comment:
        "A screen calls the server itself; its area's operations module sends the request, reloads what it changed and maps its errors. Only a provider that a screen's file declares may watch the client.",
      from: {
        path: '^src/features/',
        pathNot: [testSupport, '^src/features/home/weekly_review_screen\\.tsx$'],
      },
      to: {
        path: ['^src/session_providers\\.ts$', '^src/core/api_client\\.ts$', '^src/core/api/'],
      },
    },
    {
      name: 'core-not-to-areas',
      severity: 'error',
      comment:
        'The app core depends on an area or a provider layer above it; areas build on the core, not the other way round.',
      from: { path: '^src/core/', pathNot: testSupport },
      to: {
        path: [
          '^src/(ask|backup|capture|features|memory|notify|sync|voice)/',
          '^src/(providers|session_providers)\\.ts$',
        ],
      },
    },
    {
      name: 'only-the-top-reads-the-root',
      severity: 'error',
      comment:
        'The provider root re-exports every layer; below the screens, import the layer that declares a provider instead.',
      from: {
        path: '^src/',
        pathNot: [testSupport, '^src/features/', '^src/(app|main)\\.tsx$', operations],
      },
      to: { path: '^src/providers\\.ts$' },
    },
    {
      name: 'devserver-not-to-screens',
      severity: 'error',
      comment: 'The stand-in server depends on the app itself rather than on its shared models.',
      from: { path: '^devserver/' },
      to: { path: ['^src/features/', '^src/app\\.tsx$', '^src/main\\.tsx$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.e2e-tmp|coverage)/' },
    // Type-only imports are kept: a circle through `import type` still ties the layers together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
