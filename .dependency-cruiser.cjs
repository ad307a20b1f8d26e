/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files import each other in a circle: move the shared part to a module both can import.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'net-and-util-below-the-screens',
      severity: 'error',
      comment: 'The link and the utilities serve every layer above them and import none of them.',
      from: { path: '^src/(net|util)/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/(ui|app|classes|forms)/' },
    },
  ],
  options: {
    includeOnly: '^(src|server|protocol|tools|bench|e2e)/',
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a circle through a type is a circle of the design all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
