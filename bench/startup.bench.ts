/**
 * The app's start as `npm start` serves it: the emulator build served by the emulator.
 * - The JavaScript and CSS that the sign-in route (a first start) and the home route (a start
 *   when signed in) load, in gzip bytes, and in bytes as the emulator sends them.
 * - A mobile Lighthouse run of the sign-in page as a new user sees it once the consent is given
 *   (nothing cached), against the same build served plainly (no compression, no cache headers)
 *   in the same run, in turns.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium, type Page, type Response } from '@playwright/test'
import lighthouse from 'lighthouse'
import { buildEmulatorApp, chromiumPath, freePort, median, type BenchReport } from './measure'

const LIGHTHOUSE_ROUNDS = 3
const SCORE_GOAL = 98

const root = dirname(dirname(fileURLToPath(import.meta.url)))

async function startEmulator(distDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'emulator/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((ready, failed) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) ready()
    })
    child.once('exit', (code) => failed(new Error(`the emulator stopped (${code})`)))
  })
  return child
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
}

/** The same build from a plain file server on a free port: no compression, no cache headers, API calls refused. */
function startPlainServer(distDir: string): Promise<Server> {
  const base = resolve(distDir)
  const server = createServer((request, reply) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = resolve(base, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    try {
      if (!file.startsWith(base + sep) || !statSync(file).isFile()) throw new Error('none')
      reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      reply.end(readFileSync(file))
    } catch {
      reply.writeHead(404).end()
    }
  })
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)))
}

interface Loaded {
  js: number
  css: number
  sentJs: number
  sentCss: number
}

/**
 * Counts the scripts and style sheets a page fetches, gzipped and as sent, until `settle`: it
 * waits for the bodies on their way and answers what came until then; later fetches (the next
 * route's code) count nothing.
 */
function recordLoads(page: Page): { settle(): Promise<Loaded>; quiet(ms: number): Promise<void> } {
  const loaded: Loaded = { js: 0, css: 0, sentJs: 0, sentCss: 0 }
  const pending: Promise<void>[] = []
  let last = Date.now()
  const onResponse = (response: Response) => {
    last = Date.now()
    const kind = /\.js$/.test(new URL(response.url()).pathname)
      ? 'js'
      : /\.css$/.test(new URL(response.url()).pathname)
        ? 'css'
        : null
    if (!kind) return
    pending.push(
      (async () => {
        const body = await response.body()
        const sizes = await response.request().sizes()
        loaded[kind] += gzipSync(body, { level: 9 }).length
        // A file taken from the cache counts nothing as sent.
        loaded[kind === 'js' ? 'sentJs' : 'sentCss'] += Math.max(0, sizes.responseBodySize)
      })(),
    )
  }
  page.on('response', onResponse)
  return {
    // Resolves once no script or sheet has come for `ms` (a load state, once reached, is not
    // waited for again).
    quiet: async (ms) => {
      while (Date.now() - last < ms) await new Promise((resolve) => setTimeout(resolve, 50))
    },
    settle: async () => {
      page.off('response', onResponse)
      await Promise.all(pending)
      return { ...loaded }
    },
  }
}

async function routeLoads(
  address: string,
): Promise<{ signIn: Loaded; home: Loaded; workbench: Loaded; again: Loaded }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const viewport = { width: 390, height: 844 }
  try {
    const context = await browser.newContext({ viewport })
    const page = await context.newPage()
    const first = recordLoads(page)
    await page.goto(address)
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByPlaceholder('请输入用户名').waitFor()
    await page.waitForLoadState('networkidle')
    const signIn = await first.settle()

    await page.getByPlaceholder('请输入用户名').fill('demo')
    await page.getByPlaceholder('登录密码').fill('demo1234')
    await page.getByText('我已阅读并同意').click()
    await page.getByText('登\u00a0\u00a0录').click()
    await page.getByRole('tab', { name: '首页' }).waitFor()

    // A start when signed in, with nothing cached: the same storage in a new profile.
    const signedIn = await browser.newContext({ viewport, storageState: await context.storageState() })
    const open = async (tab: Page) => {
      const record = recordLoads(tab)
      await tab.goto(address)
      await tab.getByRole('tab', { name: '首页' }).waitFor()
      await tab.waitForLoadState('networkidle')
      return record.settle()
    }
    const homePage = await signedIn.newPage()
    const home = await open(homePage)
    // Then the workbench tab, opened from there: what its first showing adds.
    const tab = recordLoads(homePage)
    await homePage.getByRole('tab', { name: '工作台' }).click()
    await homePage.locator('section[data-route="pages/basics/more-app"]').waitFor()
    await tab.quiet(1000)
    const workbench = await tab.settle()
    // And the next start of that profile, with the hashed files in its cache.
    const again = await open(await signedIn.newPage())
    return { signIn, home, workbench, again }
  } finally {
    await browser.close()
  }
}

/**
 * One mobile run in a fresh browser profile, so that nothing is cached from an earlier one, with
 * the consent already given: the answer is stored for the origin from a stand-in document that
 * the server never sees, and Lighthouse keeps the storage it finds.
 */
async function lighthouseScore(address: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'))
  const debuggingPort = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${debuggingPort}`],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    const consent = new URL('/consent-stand-in', address).href
    await page.route(consent, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
    await page.goto(consent)
    await page.evaluate(() => localStorage.setItem('__platform_consent__', JSON.stringify('agreed')))
    await page.goto('about:blank')
    const result = await lighthouse(address, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (lhr && !String(lhr.finalDisplayedUrl).includes('login'))
      throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on the sign-in page`)
    return Math.round((lhr?.categories.performance.score ?? 0) * 100)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

export default async function startupBench(): Promise<BenchReport[]> {
  const distDir = mkdtempSync(join(tmpdir(), 'startup-bench-'))
  let emulator: ChildProcess | undefined
  let plain: Server | undefined
  try {
    await buildEmulatorApp(root, distDir)
    const emulatorPort = await freePort()
    emulator = await startEmulator(distDir, emulatorPort)
    plain = await startPlainServer(distDir)
    const served = `http://127.0.0.1:${emulatorPort}/`
    const plainly = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`

    const { signIn, home, workbench, again } = await routeLoads(served)
    const kb = (bytes: number) => bytes / 1024
    const scores: Record<'served' | 'plain', number[]> = { served: [], plain: [] }
    for (let round = 0; round < LIGHTHOUSE_ROUNDS; round += 1) {
      const order: Array<'served' | 'plain'> = round % 2 === 0 ? ['served', 'plain'] : ['plain', 'served']
      for (const kind of order) scores[kind].push(await lighthouseScore(kind === 'served' ? served : plainly))
    }
    const score = median(scores.served)
    return [
      {
        name: 'start-up: JavaScript and CSS the routes load (gzip -9; "as sent" is what the emulator sends)',
        baseline: { label: 'baseline: sign-in route, JavaScript (gzip)', ms: kb(signIn.js), unit: 'KB' },
        figures: [
          { label: 'sign-in route, CSS (gzip)', ms: kb(signIn.css), unit: 'KB' },
          { label: 'sign-in route, JavaScript as sent', ms: kb(signIn.sentJs), unit: 'KB' },
          { label: 'sign-in route, CSS as sent', ms: kb(signIn.sentCss), unit: 'KB' },
          { label: 'home route, JavaScript (gzip)', ms: kb(home.js), unit: 'KB' },
          { label: 'home route, CSS (gzip)', ms: kb(home.css), unit: 'KB' },
          { label: 'home route, JavaScript as sent', ms: kb(home.sentJs), unit: 'KB' },
          { label: 'home route, CSS as sent', ms: kb(home.sentCss), unit: 'KB' },
          { label: 'workbench tab opened from home, JavaScript (gzip)', ms: kb(workbench.js), unit: 'KB' },
          {
            label: 'home route again, JS and CSS sent (cached)',
            ms: kb(again.sentJs + again.sentCss),
            unit: 'KB',
          },
        ],
      },
      {
        name: `start-up: mobile Lighthouse performance of the sign-in page, consent given, nothing cached (median of ${LIGHTHOUSE_ROUNDS}, in turns)`,
        baseline: {
          label: 'baseline: the same build served plainly',
          ms: median(scores.plain),
          unit: 'points',
          note: scores.plain.join(' '),
        },
        figures: [
          { label: 'as npm start serves it', ms: score, unit: 'points', note: scores.served.join(' ') },
        ],
        verdict: `goal: at least ${SCORE_GOAL} as npm start serves it: ${score >= SCORE_GOAL ? 'met' : `missed by ${SCORE_GOAL - score}`}`,
      },
    ]
  } finally {
    emulator?.kill()
    await new Promise<void>((done) => (plain ? plain.close(() => done()) : done()))
    rmSync(distDir, { recursive: true, force: true })
  }
}
