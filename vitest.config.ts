import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/** Backend tests of days and times, run again on machines in other zones: the service's calendar must not move. */
const ZONE_TESTS = [
  'tests/server/zone.test.ts',
  'tests/server/visit.test.ts',
  'tests/server/logs.test.ts',
  'tests/server/product-calendar.test.ts',
  'tests/server/member-centre.test.ts',
  'tests/server/home-coupon.test.ts',
  'tests/server/money-lapse.test.ts',
];
const onMachineZone = (tz: string) => ({
  extends: true as const,
  test: {
    name: `server ${tz}`,
    include: ZONE_TESTS,
    environment: 'node' as const,
    setupFiles: ['tests/cleanup.ts'],
    env: { TZ: tz },
  },
});

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    reporters: ['default', './tests/count-reporter.ts'],
    testTimeout: 20000,
    // the kit imports Vant's stylesheets, which only Vite, not Node, can load
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          include: ['tests/server/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['tests/cleanup.ts'],
        },
      },
      onMachineZone('UTC'),
      onMachineZone('America/Los_Angeles'),
      {
        extends: true,
        test: {
          name: 'app',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/server/**'],
          environment: 'happy-dom',
          // the app runs on a phone in China, in its zone, whatever zone the test machine is in
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['tests/setup.ts', 'tests/cleanup.ts'],
        },
      },
    ],
  },
});
