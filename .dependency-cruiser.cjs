// The dependency check of `npm test` (dependency-cruiser): no import cycle anywhere, type-only imports
// included, and no import against the floors of src/, top to bottom:
//   the entries (main-*.ts) and screens/  →  app/ (start, debug, navigation)  →  search/, mail/  →  services/
//   →  data/  →  platform/
// A floor imports only the floors below it and itself. src/ imports nothing outside it; server/ never
// imports tools/ (what both read lives in shared/); tools/, tests/ and bench/ may import src/.
// The lint rules (biome.json) say the same per folder while one edits; this check reads the whole graph.

/** The folders of src/ that a floor may not import, by floor. */
const FLOORS = [
  { name: 'platform', path: '^src/platform/', above: '^src/(?!platform/)' },
  { name: 'data', path: '^src/data/', above: '^src/(?!(data|platform)/)' },
  { name: 'services', path: '^src/services/', above: '^src/(?!(services|data|platform)/)' },
  // search and mail share a floor, each on its own.
  { name: 'search', path: '^src/search/', above: '^src/(?!(search|services|data|platform)/)' },
  { name: 'mail', path: '^src/mail/', above: '^src/(?!(mail|services|data|platform)/)' },
  { name: 'app', path: '^src/app/', above: '^src/(screens/|main-)' },
  { name: 'screens', path: '^src/screens/', above: '^src/main-' },
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, also through types only, are one module in two files.',
      from: {},
      to: { circular: true },
    },
    ...FLOORS.map(({ name, path, above }) => ({
      name: `floor-${name}`,
      severity: 'error',
      comment: `${name} imports only the floors below it (README, Layers).`,
      from: { path },
      to: { path: above },
    })),
    {
      name: 'src-stays-in-src',
      severity: 'error',
      comment: "The app is built from src/, the screens' style sheets (styles/) and the packages alone.",
      from: { path: '^src/' },
      to: { pathNot: '^(src|styles|node_modules)/', dependencyTypesNot: ['core'] },
    },
    {
      name: 'server-not-tools',
      severity: 'error',
      comment: 'The server runs without the tools; what both read lives in shared/.',
      from: { path: '^server/' },
      to: { path: '^tools/' },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'An import of a file that is not there is one this check cannot see through.',
      from: {},
      to: { couldNotResolve: true, path: '^[.]' },
    },
  ],
  options: {
    // The TypeScript 7 compiler has no JavaScript interface, so swc reads the sources; it keeps type-only
    // imports, which the cycle rule needs.
    parser: 'swc',
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|public|test-results)/' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.mts', '.mjs', '.js', '.d.mts'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
