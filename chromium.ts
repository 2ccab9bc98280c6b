/**
 * Finds the Chromium that the browser tests and the benches drive, in this order:
 * 1. `CHROMIUM_PATH`, when it is set and not empty;
 * 2. a `chromium` (or `chromium-browser`) on `PATH`;
 * 3. the Chromium that ships compressed inside the `@sparticuz/chromium` package, unpacked once
 *    into `node_modules/.cache/` (npm runs no install script here, so nothing waits for one).
 * The packaged browser brings no fonts for Chinese text; it is pointed at the Noto Sans SC files of
 * `@expo-google-fonts/noto-sans-sc` on top of the machine's own fonts.
 */
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

export interface FoundChromium {
  executablePath: string
  /** Where it came from, for the message of a run. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'package'
  /** Variables the browser needs besides the caller's (the font setup of the packaged one). */
  env: Record<string, string>
}

const root = dirname(fileURLToPath(import.meta.url))
const requireHere = createRequire(join(root, 'package.json'))
const PACKAGE = '@sparticuz/chromium'
const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc'
/** The weights the app draws (normal and bold); the browser synthesises the rest. */
const FONT_WEIGHTS = ['400Regular', '500Medium', '700Bold']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first of `names` found as an executable file in one of the `PATH` folders. */
export function onPath(names: string[], pathText = process.env.PATH ?? ''): string | null {
  for (const folder of pathText.split(delimiter)) {
    if (!folder) continue
    for (const name of names) {
      const candidate = join(folder, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** The folder of an installed package, or null when it is not installed. */
function packageFolder(name: string): string | null {
  try {
    // The package exports only its entry, so its folder is found from there.
    let folder = dirname(requireHere.resolve(name))
    while (!existsSync(join(folder, 'package.json'))) folder = dirname(folder)
    return folder
  } catch {
    return null
  }
}

function fontFolder(): string | null {
  try {
    return dirname(requireHere.resolve(`${FONT_PACKAGE}/package.json`))
  } catch {
    return null
  }
}

/** A fontconfig file: the machine's own setup, plus the packaged Chinese fonts. */
export function fontConfigText(fontDirs: string[], cacheDir: string): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    ...fontDirs.map((dir) => `  <dir>${escape(dir)}</dir>`),
    `  <cachedir>${escape(cacheDir)}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n')
}

/** Unpacks the packaged Chromium once per version; later calls find the unpacked file. */
export function packagedChromium(
  cacheRoot = join(root, 'node_modules', '.cache', 'packaged-chromium'),
): FoundChromium | null {
  const folder = packageFolder(PACKAGE)
  if (!folder) return null
  const archive = join(folder, 'bin', 'chromium.br')
  if (!existsSync(archive)) return null
  const { version } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version: string }
  const dir = join(cacheRoot, version)
  const executablePath = join(dir, 'chromium')
  if (!isExecutable(executablePath)) {
    mkdirSync(dir, { recursive: true })
    // Written aside and renamed, so a run that stops half-way (or a second one alongside) never
    // finds a half-written browser.
    const partial = `${executablePath}.${process.pid}.partial`
    writeFileSync(partial, brotliDecompressSync(readFileSync(archive)), { mode: 0o755 })
    renameSync(partial, executablePath)
  }
  const env: Record<string, string> = {}
  const fonts = fontFolder()
  if (fonts) {
    const dirs = FONT_WEIGHTS.map((weight) => join(fonts, weight)).filter((dir) => existsSync(dir))
    const configFile = join(dir, 'fonts.conf')
    const text = fontConfigText(dirs, join(dir, 'font-cache'))
    if (!existsSync(configFile) || readFileSync(configFile, 'utf8') !== text) writeFileSync(configFile, text)
    env.FONTCONFIG_FILE = configFile
  }
  return { executablePath, source: 'package', env }
}

/** The Chromium to drive; throws with what to do when there is none. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  packaged: () => FoundChromium | null = packagedChromium,
): FoundChromium {
  const named = env.CHROMIUM_PATH
  if (named) return { executablePath: named, source: 'CHROMIUM_PATH', env: {} }
  const found = onPath(['chromium', 'chromium-browser'], env.PATH ?? '')
  if (found) return { executablePath: found, source: 'PATH', env: {} }
  const unpacked = packaged()
  if (unpacked) return unpacked
  throw new Error(
    `Chromium not found: set CHROMIUM_PATH, put chromium on PATH, or run npm install (it brings ${PACKAGE})`,
  )
}

/** Launch options for Playwright: the browser found and its environment. */
export function chromiumLaunchOptions(): { executablePath: string; env: Record<string, string | undefined> } {
  const found = findChromium()
  return { executablePath: found.executablePath, env: { ...process.env, ...found.env } }
}
