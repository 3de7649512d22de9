import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

const port = Number(process.env.E2E_PORT ?? 4173);
// Separate output folders let several builds be served side by side.
const dist = process.env.E2E_DIST ?? 'dist';

// The feedback server the web build talks to during the tests, with its admin interface on.
const feedbackPort = Number(process.env.E2E_FEEDBACK_PORT ?? port + 100);
const feedbackUrl = `http://127.0.0.1:${feedbackPort}`;
// A test-only token (the server wants 32 characters or more); the tests read both from here.
process.env.E2E_FEEDBACK_URL = feedbackUrl;
process.env.E2E_FEEDBACK_ADMIN_TOKEN ??= 'sudora-browser-tests-admin-token-0000';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    // The app's offline worker would answer the page's requests before the tests' routes and
    // clocks see them: blocked here, allowed by the specs of the installed app (offline, update).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `node scripts/build-web.mjs --output-dir ${dist} && node scripts/serve-dist.mjs ${dist}`,
      url: `http://127.0.0.1:${port}`,
      env: {
        PORT: String(port),
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        SUDORA_FEEDBACK_URL: feedbackUrl,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 240_000,
    },
    {
      command: 'node scripts/e2e-feedback-server.mjs',
      url: `${feedbackUrl}/admin/`,
      env: {
        HOST: '127.0.0.1',
        PORT: String(feedbackPort),
        FEEDBACK_ADMIN_TOKEN: process.env.E2E_FEEDBACK_ADMIN_TOKEN,
        FEEDBACK_CORS_ORIGINS: `http://127.0.0.1:${port}`,
      },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      // Time to close the database and remove its temporary folder.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
