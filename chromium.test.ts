/*
 * Checks which browser `findChromium` settles on and the font setup that `fontConfigText` writes.
 * Each lookup runs against a throwaway tree of empty files that differ in name and mode, with the
 * environment and the packaged fallback handed in as arguments, so the machine's own browser plays
 * no part. The table's short folder names become real paths under that tree just before the call.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findChromium, fontConfigText, type FoundChromium } from './chromium'

describe('findChromium', () => {
  let dir: string
  const packaged: FoundChromium = { executablePath: '/packaged/chromium', source: 'package', env: { A: '1' } }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'))
    for (const [name, mode] of [
      ['bin-a/chromium', 0o644],
      ['bin-b/chromium-browser', 0o755],
      ['bin-c/chromium', 0o755],
    ] as const) {
      const file = join(dir, name)
      mkdirSync(join(file, '..'), { recursive: true })
      writeFileSync(file, '')
      // A file is created without execute permission, so the mode has to be set afterwards;
      // `bin-a` keeps 0o644 and serves as the file that cannot run.
      chmodSync(file, mode)
    }
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const path = (...folders: string[]) => folders.map((folder) => join(dir, folder)).join(':')

  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: 'bin-c' },
      '/opt/c/chrome',
      'CHROMIUM_PATH',
    ],
    ['an empty CHROMIUM_PATH is passed over', { CHROMIUM_PATH: '', PATH: 'bin-c' }, 'bin-c/chromium', 'PATH'],
    ['a file that cannot run is passed over', { PATH: 'bin-a:bin-b' }, 'bin-b/chromium-browser', 'PATH'],
    ['the first folder of PATH wins', { PATH: 'bin-c:bin-b' }, 'bin-c/chromium', 'PATH'],
    ['the packaged one without either', { PATH: 'bin-a' }, '/packaged/chromium', 'package'],
  ])('%s', (_case, env, expected, source) => {
    const found = findChromium({ ...env, PATH: env.PATH && path(...env.PATH.split(':')) }, () => packaged)
    // An expected value with a leading slash is compared as it stands; `bin-c/chromium` is first
    // placed under the temporary folder.
    expect(found.executablePath).toBe(expected.startsWith('/') ? expected : join(dir, expected))
    expect(found.source).toBe(source)
  })

  it('says what to do when there is none', () => {
    // `bin-a` holds no runnable file and the fallback gives null, so the lookup reaches its throw.
    // The pattern also fixes the order in which the message names the remedies.
    expect(() => findChromium({ PATH: path('bin-a') }, () => null)).toThrow(
      /CHROMIUM_PATH.*PATH.*npm install/,
    )
  })
})

describe('fontConfigText', () => {
  it('adds the font folders to the machine setup, escaped', () => {
    const text = fontConfigText(['/x/a&b', '/x/<c>'], '/cache')
    expect(text).toContain('<include ignore_missing="yes">/etc/fonts/fonts.conf</include>')
    expect(text).toContain('<dir>/x/a&amp;b</dir>')
    // Only `&` and `<` are escaped, so the closing `>` of `<c>` stays as it is.
    expect(text).toContain('<dir>/x/&lt;c></dir>')
    expect(text).toContain('<cachedir>/cache</cachedir>')
  })
})
