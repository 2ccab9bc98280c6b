/**
 * The emulator's in-memory state: the JSON seeds of data/, per-module state, sessions, faults and
 * the request log. `reset()` puts everything back to the seed.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { Context } from 'hono'

const dataDir = fileURLToPath(new URL('./data/', import.meta.url))

export interface Fault {
  path: string
  method?: string
  times: number
  status?: number
  body?: unknown
  raw?: string
  delayMs?: number
  drop?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

/** Every file of data/ by its name without ".json". */
export type Seed = Record<string, unknown>

function readSeed(): Seed {
  const seed: Seed = {}
  for (const file of readdirSync(dataDir)) {
    if (file.endsWith('.json'))
      seed[file.slice(0, -5)] = JSON.parse(readFileSync(join(dataDir, file), 'utf8'))
  }
  return seed
}

export class EmulatorContext {
  private readonly seedText: string
  private seedCopy: Seed
  private modules = new Map<string, unknown>()
  faults: Fault[] = []
  requests: LoggedRequest[] = []

  constructor(seed: Seed = readSeed()) {
    this.seedText = JSON.stringify(seed)
    this.seedCopy = JSON.parse(this.seedText)
  }

  /** A fresh, mutable copy of one seed file (kept until the next reset). */
  seed<T>(name: string): T {
    if (!(name in this.seedCopy)) throw new Error(`emulator: no seed file data/${name}.json`)
    return this.seedCopy[name] as T
  }

  /** Whether the seed holds that file (a test's small seed may leave whole modules out). */
  hasSeed(name: string): boolean {
    return name in this.seedCopy
  }

  /** A module's own state, made by `init` on first use and again after each reset. */
  state<T>(name: string, init: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, init())
    return this.modules.get(name) as T
  }

  reset(): void {
    this.seedCopy = JSON.parse(this.seedText)
    this.modules.clear()
    this.faults = []
    this.requests = []
  }

  /** Takes the first fault that matches the request, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    )
    if (!fault) return undefined
    fault.times -= 1
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }
}

/** The OA reply envelope. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  success: boolean
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, success: true, data }
}

export function fail(msg: string, code: number | string = 500): Envelope<null> {
  return { code, msg, success: false, data: null }
}

/** The request body as JSON, form fields or text; undefined when there is none. */
export async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.raw.clone().text()
  if (!text) return undefined
  const type = c.req.header('content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A JSON body as a record ({} when it is not one). */
export async function jsonBody<T extends object = Record<string, unknown>>(c: Context): Promise<Partial<T>> {
  const body = await readBody(c)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Partial<T>) : {}
}
