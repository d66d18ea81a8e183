/** The layering rules of the code base; `npm run check` enforces them. */
module.exports = {
  forbidden: [
    {
      name: 'modules-stay-apart',
      comment: 'A module reaches another only through the router, a service contract or an event.',
      severity: 'error',
      from: { path: '^src/modules/([^/]+)/' },
      to: { path: '^src/modules/', pathNot: '^src/modules/$1/' },
    },
    {
      name: 'shared-knows-no-module',
      comment: 'basic/ and common/ are used by every module and know none of them.',
      severity: 'error',
      from: { path: '^src/(basic|common)/' },
      to: { path: '^src/(modules|app)/' },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'platform/ wraps device facilities and vendor SDKs, nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(modules|app|basic|common)/' },
    },
    {
      name: 'only-platform-touches-capacitor',
      comment: 'Capacitor plugins and vendor SDKs sit behind the platform layer.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: 'node_modules/(@capacitor|@capacitor-community|@aparajita|capacitor-)' },
    },
    {
      name: 'app-code-not-server',
      comment: 'The app does not import the reference server (tests may).',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^server/' },
    },
    {
      name: 'contracts-stand-alone',
      comment: 'src/contracts/ holds the wire shapes that the app and the server both read: nothing but zod and each other.',
      severity: 'error',
      from: { path: '^src/contracts/' },
      to: { pathNot: '^(src/contracts/|node_modules/zod/)' },
    },
    {
      name: 'server-reads-only-contracts',
      comment: 'Of the app, the server imports only the shared wire shapes and the schema of the settings file it writes.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/(contracts/|config/config_schema\\.ts$)' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.(css|svg)$' },
  },
};
