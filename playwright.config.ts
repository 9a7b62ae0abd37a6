import { defineConfig, devices } from '@playwright/test'
import { basename } from 'node:path'
import { chromiumPath } from './e2e/chromium'

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // runs against different builds keep their artifacts apart
  outputDir: process.env.DIST_DIR ? `test-results/${basename(process.env.DIST_DIR)}` : 'test-results/main',
  fullyParallel: true,
  // a focused test left in by mistake fails CI instead of skipping the rest
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  timeout: 45000,
  expect: { timeout: 8000 },
  // the flaky list comes last, after the summary: tests that passed only on a retry
  reporter: [['list'], ['./e2e/reporters/flaky.ts']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'iphone', use: { ...devices['iPhone 14'], browserName: 'chromium', launchOptions }, grep: /@iphone/ },
  ],
})
