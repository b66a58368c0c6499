// Dependencies point one way: screens → service / ui / platform; ui → platform; service →
// platform; platform → nothing of the app.
const layer = (name, from, to) => ({
  name,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

module.exports = {
  forbidden: [
    layer('platform-is-a-leaf', '^src/platform/', '^src/(service|shell|orders|account|ui)/'),
    layer('service-below-screens', '^src/service/', '^src/(shell|orders|account|ui)/'),
    layer('ui-below-screens', '^src/ui/', '^src/(shell|orders|account)/'),
    {
      name: 'no-service-into-devservice',
      comment: 'The local service verifies by its own code, so a shared bug cannot pass unseen.',
      severity: 'error',
      from: { path: '^devservice/(?!__tests__/)' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
