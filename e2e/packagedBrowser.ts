/**
 * Runs a spec file in the Chromium packaged on npm (153), which keeps a failed module fetch under
 * its address as Safari and older Chromium do: a "重试" there must ask for a fresh address.
 */
import { test } from '@playwright/test'
import { packagedChromium } from '../chromium'

export function usePackagedChromium(): void {
  const packaged = packagedChromium()
  if (!packaged) throw new Error('the packaged Chromium (@sparticuz/chromium) is not installed')
  test.use({
    launchOptions: {
      executablePath: packaged.executablePath,
      env: { ...process.env, ...packaged.env },
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    },
  })
}
