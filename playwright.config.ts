import { defineConfig, devices } from '@playwright/test';
import { allCloudAccounts } from './e2e/pages/cloudAccounts';
import { cloudBuildDir, cloudTestSettings, findChromium } from './scripts/lib.mjs';

// Playwright's own browser downloads are not available here: use the system's Chromium.
const executablePath = findChromium();
// A port of its own per checkout, so that two checkouts can run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 4174);
// The cloud backup specs run against dist-cloud/, built for the local backend stand-in.
const cloud = cloudTestSettings();
const cloudSpecs = 'cloud/**/*.spec.ts';

const phone = {
  ...devices['Desktop Chrome'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
};
const desktop = { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      // The machine's network is closed: Chromium's own background traffic only fails slowly.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    { name: 'phone', testIgnore: cloudSpecs, use: phone },
    { name: 'desktop', testIgnore: cloudSpecs, use: desktop },
    { name: 'cloud-phone', testMatch: cloudSpecs, use: { ...phone, baseURL: cloud.appOrigin } },
    { name: 'cloud-desktop', testMatch: cloudSpecs, use: { ...desktop, baseURL: cloud.appOrigin } },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --bypass-lock --host localhost`,
      url: `http://localhost:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/backend/cli.mjs --port ${cloud.backendPort} --allow ${cloud.appOrigin}`,
      url: `${cloud.backendUrl}/auth/v1/health`,
      env: {
        LOCAL_BACKEND_PUBLISHABLE_KEY: cloud.publishableKey,
        LOCAL_BACKEND_USERS: JSON.stringify(allCloudAccounts()),
      },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir ${cloudBuildDir} --port ${cloud.previewPort} --strictPort --bypass-lock --host localhost`,
      url: cloud.appOrigin,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
