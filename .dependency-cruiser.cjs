// The import rules of the app's source, checked by `npm run lint`. Features may use core, shared
// and each other's services and models; a screen or one of its pieces belongs to its feature, and a
// piece two features show lives in shared/.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle ties modules together so neither can change or load alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-other-feature-presentation',
      comment:
        "A feature never uses another feature's screens or their pieces; shared pieces live in shared/.",
      severity: 'error',
      from: { path: '^app/src/features/([^/]+)/' },
      to: { path: '^app/src/features/([^/]+)/presentation/', pathNot: '^app/src/features/$1/' },
    },
    {
      name: 'core-stays-below',
      comment: 'core is the bottom layer: it never imports shared or a feature.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: '^app/src/(shared|features)/' },
    },
    {
      name: 'shared-above-no-feature',
      comment: "shared never imports a feature; it gets a feature's data through props or sources.",
      severity: 'error',
      from: { path: '^app/src/shared/' },
      to: { path: '^app/src/features/' },
    },
    {
      name: 'resolvable',
      comment: 'Every import resolves, so an alias the checker cannot follow never hides a break.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
