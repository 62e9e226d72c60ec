import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD__: JSON.stringify('100'),
  },
  resolve: {
    // The ES build, so Vite handles its CSS imports in tests too.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test_support/debug_log_buffer.ts'],
    // antd-mobile's CommonJS build requires its CSS; let Vite transform it.
    server: { deps: { inline: [/antd-mobile/] } },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
