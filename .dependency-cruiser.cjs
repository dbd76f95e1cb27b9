// The layer rules of CONTRIBUTING.md, checked in `npm test`.
const app = '^src/(config|lumo|store|common|components|pages|app|api)/'

// An import breaks a rule when its importing file fits `from` and its target fits `to`; a
// `pathNot` match takes it out again. In `pages-meet-through-routes`, `$1` stands for the folder
// captured by `from`: a file in `src/pages/scsy/` may import from `src/pages/scsy/`, but an import
// from another folder of `src/pages/` is an error. `tsPreCompilationDeps` keeps imports that
// vanish on compiling in the graph, so a type import counts as a dependency except where a rule
// lists `type-only` under `dependencyTypesNot`. The shell rule sees just the folders named in
// `app`, so a new folder under `src/` must be added there to be barred from the shell.
module.exports = {
  forbidden: [
    {
      name: 'shell-knows-no-app',
      comment: 'The shell is the platform seam: it knows no page, service, store or table.',
      severity: 'error',
      from: { path: '^src/shell/', pathNot: '\\.test\\.ts$' },
      to: { path: app },
    },
    {
      name: 'api-stands-alone',
      comment: 'Operation names and record readers are shared with the mock server: no app or browser code.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/', pathNot: '^src/api/' },
    },
    {
      name: 'config-is-data',
      comment: 'Configuration imports operation names and, for types only, the shell.',
      severity: 'error',
      from: { path: '^src/config/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(config|api)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'services-know-no-pages',
      comment: 'Services, store and page helpers serve pages and components; they never import them.',
      severity: 'error',
      from: { path: '^src/(lumo|store|common)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(pages|components|app)/' },
    },
    {
      name: 'components-know-no-pages',
      severity: 'error',
      from: { path: '^src/components/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/(pages|app)/' },
    },
    {
      name: 'pages-meet-through-routes',
      comment: 'A page folder never imports another subsystem folder of pages: pages meet through routes and events.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'mock-server-speaks-the-contract',
      comment: 'The mock server shares operation names and records with the app, nothing else.',
      severity: 'error',
      from: { path: '^mock-server/' },
      to: { path: '^src/', pathNot: '^src/api/' },
    },
    {
      name: 'no-test-code-in-the-product',
      comment: 'Test pages live under e2e/ (the e2e build adds them through its harness), fakes under src/test/.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/test/'] },
      to: { path: ['^src/test/', '^e2e/'], pathNot: '^e2e/app/harness\\.ts$' },
    },
    {
      name: 'no-circular',
      comment: 'No import circles in the app or the mock server: each module builds on the ones below it.',
      severity: 'error',
      from: { path: '^(src|mock-server)/', pathNot: '\\.test\\.ts$' },
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|dist-e2e|node_modules)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.js', '.vue', '.json'] },
  },
}
