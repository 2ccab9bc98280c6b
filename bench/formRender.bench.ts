/**
 * Mounting a long designer form in Chromium: `RenderCustomForm` on a generated scheme of 300 text
 * fields, next to the same 300 fields as plain Vant fields in a hand-written component, both timed
 * in the same page from mount to the next layout. The page is a production build.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build, preview } from 'vite'
import { chromiumPath, median, type BenchReport } from './measure'

const FIELDS = 300
const WARMUP_ROUNDS = 5
const ROUNDS = 25

const benchDir = dirname(fileURLToPath(import.meta.url))
const root = dirname(benchDir)

type RunBench = (count: number, rounds: number) => Promise<{ form: number[]; plain: number[] }>

export default async function formRenderBench(): Promise<BenchReport> {
  const outDir = mkdtempSync(join(tmpdir(), 'form-render-bench-'))
  const shared = {
    configFile: false as const,
    root: join(benchDir, 'formRender'),
    logLevel: 'error' as const,
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    resolve: { alias: { '@': join(root, 'src') } },
  }
  await build({ ...shared, build: { outDir, emptyOutDir: true, target: 'es2022' } })
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const address = server.resolvedUrls?.local[0] ?? ''
    await page.goto(address)
    await page.waitForFunction(() => 'runFormRenderBench' in window)
    const run = (rounds: number) =>
      page.evaluate(
        ([count, n]) => (window as unknown as { runFormRenderBench: RunBench }).runFormRenderBench(count, n),
        [FIELDS, rounds] as const,
      )
    await run(WARMUP_ROUNDS)
    const { form, plain } = await run(ROUNDS)
    const per = { count: FIELDS, unit: 'field' }
    return {
      name: `Mounting a form of ${FIELDS} text fields in Chromium (median of ${ROUNDS} mounts)`,
      baseline: { label: `${FIELDS} plain Vant fields, hand-written`, ms: median(plain), per },
      figures: [{ label: `RenderCustomForm, ${FIELDS} text fields`, ms: median(form), per }],
    }
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}
