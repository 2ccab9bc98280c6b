/**
 * Runs every bench/*.bench.ts (or those whose names are given as arguments) and prints each
 * figure next to its baseline measured in the same run, as a ratio. A bench file's default
 * export is an async function giving a `BenchReport`. Files are loaded through Vite, so they see
 * the app's modules as the app does (path alias, `import.meta.env`).
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import type { BenchFigure, BenchReport } from './measure'

const benchDir = dirname(fileURLToPath(import.meta.url))
const root = dirname(benchDir)
const wanted = process.argv.slice(2)
const files = readdirSync(benchDir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort()

function time(ms: number): string {
  if (ms >= 1) return `${ms.toFixed(2)} ms`
  if (ms >= 0.001) return `${(ms * 1000).toFixed(2)} µs`
  return `${(ms * 1e6).toFixed(1)} ns`
}

function amount(figure: BenchFigure): string {
  return figure.unit ? `${figure.ms.toFixed(1)} ${figure.unit}` : time(figure.ms)
}

function line(figure: BenchFigure, baseline: BenchFigure): string {
  const per = figure.per ? `  ${time(figure.ms / figure.per.count)}/${figure.per.unit}` : ''
  const ratio = baseline.ms > 0 ? `${(figure.ms / baseline.ms).toFixed(2)}×` : 'n/a'
  const note = figure.note ? `  ${figure.note}` : ''
  return `  ${figure.label.padEnd(48)} ${amount(figure).padStart(10)}${per.padEnd(20)} ${ratio.padStart(8)}${note}`
}

const server = await createServer({
  root,
  configFile: join(root, 'vite.config.ts'),
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
})
let failed = false
try {
  for (const file of files) {
    const module = (await server.ssrLoadModule(join(benchDir, file))) as {
      default?: () => Promise<BenchReport | BenchReport[]>
    }
    if (typeof module.default !== 'function') {
      console.error(`${file}: no default export to run`)
      failed = true
      continue
    }
    const reports = await module.default()
    for (const report of Array.isArray(reports) ? reports : [reports]) {
      console.log(`\n${report.name}  (ratio to the baseline of this run)`)
      console.log(line(report.baseline, report.baseline))
      for (const figure of report.figures) console.log(line(figure, report.baseline))
      if (report.verdict) console.log(`  ${report.verdict}`)
    }
  }
} catch (error) {
  console.error(error)
  failed = true
} finally {
  await server.close()
}
if (files.length === 0) console.log('no bench files')
process.exitCode = failed ? 1 : 0
