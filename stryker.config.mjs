// Mutation testing of the money, access and token code against the backend's tests: `npm run test:mutation`.
// Not part of CI; one full run takes a while. Narrow it with `npx stryker run --mutate server/helpers/ledger.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  plugins: ['@stryker-mutator/vitest-runner', './tests/stryker/vitest-runner.mjs'],
  testRunner: 'vitest-4',
  vitest: { configFile: 'vitest.stryker.config.ts', related: true },
  coverageAnalysis: 'perTest',
  concurrency: 3,
  timeoutMS: 30000,
  mutate: [
    'server/pay/*.ts',
    'server/pricing/*.ts',
    'server/helpers/{ledger,sitter-wallet,coupons,coupon-records,money,owner,staff-step}.ts',
    'server/rules.ts',
    'server/db.ts',
    'server/auth.ts',
    'server/objects/identity.ts',
    'server/objects/system/{refund,refresh-refund,settle,deposit}.ts',
    'server/objects/savings/*.ts',
    'server/objects/pay.ts',
    'server/objects/user/points.ts',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'data', 'reports', 'coverage', 'build', '.e2e-data'],
};
