/*
 * Runs the listed folders' tests in happy-dom, with vitest.setup.ts executed before each test
 * file.
 */
import { defineConfig } from 'vitest/config';
import { DEFINICOES } from './scripts/modulos';

export default defineConfig({
  define: DEFINICOES,
  test: {
    include: ['{comum,backend,demo,tecnico,cards,empresa,shell,scripts,supabase}/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['vitest.setup.ts'],
  },
});
