/*
 * Runs the tests under `e2e` in a single Chromium project against a server started through
 * `scripts/serve.ts`. Outside CI, a server already answering at the URL is reused.
 */
import { defineConfig } from '@playwright/test';
import { caminhoChromium, FLAGS_CHROMIUM } from './scripts/chromium';

/**
 * Feeds `baseURL`, the server's `PORT` and the URL awaited before the tests, so the three stay in
 * step.
 */
const PORTA = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${PORTA}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: caminhoChromium(), args: FLAGS_CHROMIUM },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    env: { PORT: String(PORTA) },
    url: `http://localhost:${PORTA}/app-tecnico/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
