import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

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
      {
        extends: true,
        test: {
          name: 'app',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/server/**'],
          environment: 'happy-dom',
          setupFiles: ['tests/setup.ts', 'tests/cleanup.ts'],
        },
      },
    ],
  },
});
