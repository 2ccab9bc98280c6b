/**
 * The bench page (page/) built for production and opened in Chromium at a phone viewport, with
 * the CPU slowed down as on a mid-range phone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build, preview } from 'vite'
import { chromiumPath, inProduction } from './measure'

export const CPU_SLOWDOWN = 4
export const PHONE_VIEWPORT = { width: 390, height: 844 }

/**
 * A new page at the phone viewport with the CPU slowed down as on a mid-range phone: every
 * browser bench measures on such a page. The slowdown holds across the page's navigations.
 */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 3 })
  await slowCpu(page, CPU_SLOWDOWN)
  return page
}

const cpuSessions = new WeakMap<Page, CDPSession>()

/** Sets the page's CPU slowdown (1: none); the session that holds it stays open with the page. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  let cdp = cpuSessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    cpuSessions.set(page, cdp)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}
const benchDir = dirname(fileURLToPath(import.meta.url))
const root = dirname(benchDir)

/** Runs `work` with the bench page open, served on a free port; the page's `window.bench` holds the measures. */
export async function withBenchPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'form-bench-'))
  const shared = {
    configFile: false as const,
    root: join(benchDir, 'page'),
    logLevel: 'error' as const,
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    resolve: { alias: { '@': join(root, 'src') } },
  }
  // BENCH_MINIFY=0 keeps names readable for a profile.
  await inProduction(() =>
    build({
      ...shared,
      mode: 'production',
      build: { outDir, emptyOutDir: true, target: 'es2022', minify: process.env.BENCH_MINIFY !== '0' },
    }),
  )
  const server = await preview({
    ...shared,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  })
  const { port } = server.httpServer.address() as AddressInfo
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await phonePage(browser)
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => 'bench' in window)
    return await work(page)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Calls one measure of the bench page. */
export function callBench<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([measure, params]) =>
      (window as unknown as { bench: Record<string, (...a: unknown[]) => Promise<unknown>> }).bench[
        measure as string
      ](...(params as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}
