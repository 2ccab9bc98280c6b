/*
 * Runs the browser tests in `e2e` with one worker, on a phone-sized Chromium page, against an
 * emulator build that the run makes and serves itself. One port number ties the build folder, the
 * served address and the results folder together.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumLaunchOptions } from './chromium'

const port = Number(process.env.E2E_PORT ?? 8181)

/**
 * Outside CI a server already answering on the port is reused, and then the build in `command` is
 * not run.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      ...chromiumLaunchOptions(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --mode emulator --outDir .e2e-dist/${port} --emptyOutDir && DIST_DIR=.e2e-dist/${port} PORT=${port} npx tsx emulator/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180000,
  },
})
