/** Timing helpers and the report shape shared by the bench files (see run.ts). */
import { createServer, type AddressInfo } from 'node:net'
import { join } from 'node:path'
import { serve } from '@hono/node-server'
import { build } from 'vite'
import { findChromium } from '../chromium'
import { createEmulator } from '../emulator/app'
import type { EmulatorContext } from '../emulator/context'

export interface BenchFigure {
  label: string
  /** Milliseconds per run (the median of the measured batches). */
  ms: number
  /** Also print the time per unit, e.g. per field. */
  per?: { count: number; unit: string }
  /** What the figure counts when it is no time ("KB", "points"); printed instead of a time. */
  unit?: string
  /** Printed after the figure, e.g. how many components re-rendered. */
  note?: string
}

export interface BenchReport {
  name: string
  /** Printed under the figures: a goal and whether it is met. */
  verdict?: string
  /** Measured in the same run; every figure is printed as a ratio to it. */
  baseline: BenchFigure
  figures: BenchFigure[]
}

export interface MeasureOptions {
  /** Runs before timing starts. */
  warmup?: number
  /** Batches timed; the median batch decides. */
  batches?: number
  /** Each batch runs at least this long (ms). */
  batchMs?: number
}

let sink: unknown

/** Keeps a value alive so that the work producing it cannot be skipped. */
export function keep(value: unknown): void {
  sink = value
}

/** Milliseconds per call of `fn`: the median over batches that each run for at least `batchMs`. */
export function measure(
  fn: () => unknown,
  { warmup = 20, batches = 7, batchMs = 100 }: MeasureOptions = {},
): number {
  for (let i = 0; i < warmup; i += 1) keep(fn())
  const perCall: number[] = []
  for (let b = 0; b < batches; b += 1) {
    let calls = 0
    const start = performance.now()
    let elapsed = 0
    while (elapsed < batchMs) {
      keep(fn())
      calls += 1
      elapsed = performance.now() - start
    }
    perCall.push(elapsed / calls)
  }
  perCall.sort((a, b) => a - b)
  void sink
  return perCall[Math.floor(perCall.length / 2)]
}

/** The middle value of a list of timings. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * The Chromium the browser benches drive, found as the browser tests find theirs. The variables the
 * found browser needs (the packaged one's fonts) go into this process's environment, which every
 * browser launched from here inherits.
 */
export function chromiumPath(): string {
  const found = findChromium()
  Object.assign(process.env, found.env)
  return found.executablePath
}

/**
 * Runs a build as the app ships: the runner's own Vite server has set NODE_ENV to development,
 * which would otherwise give the framework's development build.
 */
export async function inProduction<T>(work: () => Promise<T>): Promise<T> {
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    return await work()
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
}

/**
 * A port that is free on 127.0.0.1 now, for a server started by another program (a child
 * process, a browser's debugging port): asked of the system, then let go.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

export interface ServedEmulator {
  base: string
  close(): Promise<void>
}

/**
 * An emulator serving the build in `distDir` on a free port of 127.0.0.1, with its own `context`
 * when one is given.
 */
export async function serveEmulator(
  distDir: string,
  options: { context?: EmulatorContext } = {},
): Promise<ServedEmulator> {
  const { app } = createEmulator({
    distDir: distDir.endsWith('/') ? distDir : distDir + '/',
    context: options.context,
  })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** The emulator build of the app (what `npm start` serves), into `outDir`. */
export async function buildEmulatorApp(root: string, outDir: string): Promise<void> {
  await inProduction(() =>
    build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'emulator',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    }),
  )
}
