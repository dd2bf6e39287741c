import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{comum,backend,demo,tecnico,cards,empresa,shell,scripts,supabase}/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
