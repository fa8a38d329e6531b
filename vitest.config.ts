import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/engine/testing/setup.ts', 'src/runtime/testing-setup.ts'],
    // A fixed zone, so that service date texts read the same everywhere.
    env: { TZ: 'Asia/Shanghai' },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
