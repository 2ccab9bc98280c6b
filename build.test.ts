// @vitest-environment node
import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('.', import.meta.url))
/**
 * Called by its full path, since the builds run with the temporary folder as working directory.
 */
const vite = join(root, 'node_modules/.bin/vite')
const work = mkdtempSync(join(tmpdir(), 'app-build-'))
const emulatorDir = join(work, 'emulator')
const productionDir = join(work, 'production')

/** Builds the app from a folder outside the project, as a script run from elsewhere does. */
const buildInto = (outDir: string, mode: string[]) =>
  promisify(execFile)(
    vite,
    ['build', root, ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: work,
    },
  )

/**
 * `parentPath` is the folder that directly holds an entry, so files in nested folders come out
 * with full paths. Folders are dropped because reading one as a file would throw.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))

beforeAll(async () => {
  // Each build needs its own output folder: `--emptyOutDir` would otherwise wipe the other's files
  // while both run. A failed build rejects here and fails the tests.
  await Promise.all([buildInto(emulatorDir, ['--mode', 'emulator']), buildInto(productionDir, [])])
}, 120000)

afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('the build', () => {
  it.each(['form', 'systemForm', 'org'])(
    'gives an emulator build the harness page %s with every file it names',
    (name) => {
      const html = readFileSync(join(emulatorDir, 'harness', `${name}.html`), 'utf8')
      const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((found) => found[1])
      // An empty list would pass the loop below without a single check.
      expect(named.some((address) => address.endsWith('.js'))).toBe(true)
      for (const address of named) expect(existsSync(join(emulatorDir, address))).toBe(true)
    },
  )

  it('keeps the harness pages and the emulator-only code out of a production build', () => {
    // Shows that the build wrote its output, so the absences checked next are not those of an
    // empty folder.
    expect(existsSync(join(productionDir, 'index.html'))).toBe(true)
    expect(existsSync(join(productionDir, 'harness'))).toBe(false)
    // `latin1` gives every byte a character, so images and fonts can be searched like text.
    const holding = filesUnder(productionDir).filter((file) =>
      /harness|__emulator/.test(readFileSync(file, 'latin1')),
    )
    expect(holding).toEqual([])
  })
})
