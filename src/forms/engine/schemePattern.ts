/**
 * Patterns of a scheme's `regList` checks. They come from the server's form designer and run on
 * what the user types, so they are compiled without flags (a global pattern would carry its
 * position from one test to the next) and both the pattern and the text they see are bounded.
 */
import type { PatternTester } from './types'

/** Longest pattern compiled; a longer one is skipped. */
export const MAX_PATTERN_LENGTH = 512
/** Longest text a pattern is run on; a longer text fails the check rather than run unbounded. */
export const MAX_PATTERN_INPUT = 4096

export class SchemePattern implements PatternTester {
  readonly source: string
  private readonly regex: RegExp

  constructor(source: string) {
    this.source = source
    this.regex = new RegExp(source)
  }

  test(text: string): boolean {
    if (text.length > MAX_PATTERN_INPUT) return false
    return this.regex.test(text)
  }
}

/**
 * Compiles a `regList` pattern. A pattern that begins and ends with "/" loses those two
 * characters; anything else (flags after a closing slash included) is compiled as written.
 * A pattern that is too long or does not compile gives null, with a warning.
 */
export function compileSchemePattern(pattern: unknown, fieldName = ''): SchemePattern | null {
  if (typeof pattern !== 'string') {
    console.warn('[forms/engine] regList entry without a pattern skipped', fieldName)
    return null
  }
  let source = pattern
  if (source.length >= 2 && source.startsWith('/') && source.endsWith('/')) source = source.slice(1, -1)
  if (source.length > MAX_PATTERN_LENGTH) {
    console.warn('[forms/engine] regList pattern too long, skipped', fieldName, source.length)
    return null
  }
  try {
    return new SchemePattern(source)
  } catch (error) {
    console.warn('[forms/engine] regList pattern does not compile, skipped', fieldName, String(error))
    return null
  }
}
