import { configDefaults, defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The random runs are long and time their faults against the client's
// time-outs: they run on their own (RELIABILITY=1), after the rest.
const reliability = ['src/service/API/reliability.test.ts', 'src/korvel/test/killRun.test.ts', 'e2e/browserKill.reliability.test.ts'];
const alone = process.env.RELIABILITY === '1';

export default defineConfig({
  plugins: [preact()],
  test: {
    include: alone ? reliability : ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: alone ? configDefaults.exclude : [...configDefaults.exclude, ...reliability],
    environment: 'node',
    testTimeout: 20000,
  },
});
