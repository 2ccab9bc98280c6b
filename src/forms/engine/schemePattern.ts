/**
 * Patterns of a scheme's `regList` checks. They come from the server's form designer and run on
 * what the user types. A pattern is written in the browser's syntax and compiled without flags;
 * it runs on a linear-time engine whenever that engine can express it, so that no pattern can
 * hang the page whatever the length of the text. Only patterns it cannot express (look-around,
 * back-references) run on the browser's backtracking engine, and only when the analyser below
 * finds that they cannot backtrack without end; those also see a bounded text.
 *
 * The linear-time engine is large and only forms with checks need it, so its code loads apart:
 * whoever builds a form that has checks awaits `loadPatternEngine` first (see `preparePatterns`).
 * A pattern compiled before the engine is in takes the backtracking path and its guard, as a
 * pattern the engine cannot express does.
 */
import type { PatternTester } from './types'

type LinearEngine = (typeof import('re2js'))['RE2JS']

let linearEngine: LinearEngine | null = null
let engineLoading: Promise<void> | null = null

/** Loads the linear-time engine's code (once; a failed load is tried again on the next call). */
export function loadPatternEngine(): Promise<void> {
  engineLoading ??= import('re2js').then(
    (module) => {
      linearEngine = module.RE2JS
    },
    (error: unknown) => {
      engineLoading = null
      throw error
    },
  )
  return engineLoading
}

/** Whether patterns compiled now run on the linear-time engine where it can express them. */
export function patternEngineLoaded(): boolean {
  return linearEngine !== null
}

/** Longest pattern compiled; a longer one is skipped. */
export const MAX_PATTERN_LENGTH = 512
/**
 * Longest text a pattern on the backtracking engine is run on; a longer text fails that check
 * rather than run unbounded. Patterns on the linear-time engine see texts of any length.
 */
export const MAX_PATTERN_INPUT = 4096

interface Matcher {
  test(text: string): boolean
}

export class SchemePattern implements PatternTester {
  readonly source: string
  /** "linear": the linear-time engine; "native": the browser's engine, on bounded texts. */
  readonly engine: 'linear' | 'native'
  private readonly matcher: Matcher

  /** Compiles on the linear-time engine when it can express the pattern, else natively. */
  constructor(source: string, engine?: 'linear' | 'native') {
    this.source = source
    const linear = engine === 'native' ? null : linearMatcher(source)
    if (engine === 'linear' && !linear) throw new SyntaxError(`not a linear-time pattern: ${source}`)
    this.engine = linear ? 'linear' : 'native'
    this.matcher = linear ?? new RegExp(source)
  }

  test(text: string): boolean {
    if (this.engine === 'native' && text.length > MAX_PATTERN_INPUT) return false
    return this.matcher.test(text)
  }
}

// The browser's \s and the characters its "." leaves out; the linear-time engine's own are ASCII only.
const SPACES = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff'
const LINE_ENDS = '\\n\\r\\u2028\\u2029'

// Escapes that the two engines read differently: a named back-reference; property classes,
// braced code points, the bell, the text anchors and quoting, which the browser reads as plain
// letters in a pattern without flags.
const DIVERGING_ESCAPES = new Set(['k', 'p', 'P', 'a', 'A', 'z', 'Q', 'E'])

/**
 * The pattern with \s, \S and "." written out as the browser reads them, or null when it holds
 * an escape that the linear-time engine would read otherwise.
 */
function withBrowserClasses(source: string): string | null {
  let out = ''
  let inClass = false
  for (let i = 0; i < source.length; i += 1) {
    const char = source[i]
    if (char === '\\') {
      const next = source.charAt(i + 1)
      const braced = (next === 'u' || next === 'x') && source.charAt(i + 2) === '{'
      if (DIVERGING_ESCAPES.has(next) || braced) return null
      i += 1
      if (next === 's') out += inClass ? SPACES : `[${SPACES}]`
      else if (next === 'S' && !inClass) out += `[^${SPACES}]`
      else out += char + next
      continue
    }
    if (inClass) {
      // A named class such as [:alpha:] is the linear-time engine's alone.
      if (char === '[' && source.charAt(i + 1) === ':') return null
      if (char === ']') inClass = false
      out += char
    } else if (char === '[') {
      inClass = true
      out += char
    } else out += char === '.' ? `[^${LINE_ENDS}]` : char
  }
  return out
}

function linearMatcher(source: string): Matcher | null {
  const engine = linearEngine
  if (!engine) return null
  const rewritten = withBrowserClasses(source)
  if (rewritten === null) return null
  try {
    return engine.compile(engine.translateRegExp(rewritten))
  } catch {
    return null
  }
}

/**
 * Compiles a `regList` pattern. A pattern that begins and ends with "/" loses those two
 * characters; anything else (flags after a closing slash included) is compiled as written.
 * A pattern that is too long or does not compile gives null, with a warning naming the field; so
 * does one that only the backtracking engine can run and that can backtrack without end there.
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
    // The browser's syntax is the one the designer writes: what it refuses is no pattern.
    new RegExp(source)
  } catch (error) {
    console.warn('[forms/engine] regList pattern does not compile, skipped', fieldName, String(error))
    return null
  }
  const compiled = new SchemePattern(source)
  if (compiled.engine === 'native' && backtracksBadly(source)) {
    console.warn('[forms/engine] regList pattern can backtrack without end, skipped', fieldName, source)
    return null
  }
  return compiled
}

/*
 * Backtracking guard. The browser's regex engine backtracks, and a pattern that can match the
 * same text in many ways under an unbounded repetition, such as (a+)+ or (\w|\d)*, takes time
 * exponential in the length of a text it fails on: 30 characters are enough to hang the page.
 * Such patterns are refused. Polynomial backtracking is left to the input bound above.
 */

/** A set of UTF-16 code units: sorted, disjoint, inclusive ranges. */
type CharSet = ReadonlyArray<readonly [number, number]>

const MAX_UNIT = 0xffff

function normalize(ranges: Array<readonly [number, number]>): CharSet {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0])
  const merged: Array<[number, number]> = []
  for (const [from, to] of sorted) {
    const last = merged[merged.length - 1]
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to)
    else merged.push([from, to])
  }
  return merged
}

function union(...sets: CharSet[]): CharSet {
  return normalize(sets.flat())
}

function complement(set: CharSet): CharSet {
  const result: Array<[number, number]> = []
  let next = 0
  for (const [from, to] of set) {
    if (from > next) result.push([next, from - 1])
    next = to + 1
  }
  if (next <= MAX_UNIT) result.push([next, MAX_UNIT])
  return result
}

function overlaps(a: CharSet, b: CharSet): boolean {
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) {
    if (a[i][1] < b[j][0]) i += 1
    else if (b[j][1] < a[i][0]) j += 1
    else return true
  }
  return false
}

const unit = (char: string): CharSet => [[char.charCodeAt(0), char.charCodeAt(0)]]
const NONE: CharSet = []
const ANY: CharSet = [[0, MAX_UNIT]]
const DIGIT: CharSet = [[0x30, 0x39]]
const WORD: CharSet = normalize([
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x5f, 0x5f],
  [0x61, 0x7a],
])
const SPACE: CharSet = normalize(
  [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]
    .map((code): readonly [number, number] => [code, code])
    .concat([[0x2000, 0x200a]]),
)
const DOT: CharSet = complement(
  normalize([
    [0x0a, 0x0a],
    [0x0d, 0x0d],
    [0x2028, 0x2029],
  ]),
)
const CLASS_ESCAPES: Record<string, CharSet> = {
  d: DIGIT,
  D: complement(DIGIT),
  w: WORD,
  W: complement(WORD),
  s: SPACE,
  S: complement(SPACE),
}
const CONTROL_ESCAPES: Record<string, string> = { t: '\t', n: '\n', v: '\v', f: '\f', r: '\r', '0': '\0' }

/** One term of a sequence: what it matches and how often. */
interface Term {
  /** The characters of a single-character atom; absent for groups and assertions. */
  chars?: CharSet
  /** A group's alternatives. */
  alternatives?: Term[][]
  /** Matches nothing itself: an anchor, a word boundary or a lookaround (whose body is kept). */
  zeroWidth?: boolean
  /** A backreference: any text another group matched. */
  backreference?: boolean
  min: number
  max: number
}

/** Reads a pattern that the regex engine has already accepted (no flags) into terms. */
class PatternReader {
  private at = 0

  constructor(private readonly source: string) {}

  read(): Term[][] {
    return this.alternatives()
  }

  private peek(offset = 0): string {
    return this.source.charAt(this.at + offset)
  }

  private skipPast(char: string): void {
    const found = this.source.indexOf(char, this.at)
    this.at = found < 0 ? this.source.length : found + 1
  }

  private alternatives(): Term[][] {
    const alternatives: Term[][] = [[]]
    while (this.at < this.source.length && this.peek() !== ')') {
      if (this.peek() === '|') {
        this.at += 1
        alternatives.push([])
        continue
      }
      const term = this.atom()
      this.quantifier(term)
      alternatives[alternatives.length - 1].push(term)
    }
    return alternatives
  }

  private atom(): Term {
    const char = this.source.charAt(this.at++)
    switch (char) {
      case '^':
      case '$':
        return { zeroWidth: true, min: 1, max: 1 }
      case '.':
        return { chars: DOT, min: 1, max: 1 }
      case '[':
        return { chars: this.characterClass(), min: 1, max: 1 }
      case '(':
        return this.group()
      case '\\':
        return this.escape()
      default:
        return { chars: unit(char), min: 1, max: 1 }
    }
  }

  private group(): Term {
    let zeroWidth = false
    if (this.peek() === '?') {
      const lookaround = /^\?(?:[=!]|<[=!])/.exec(this.source.slice(this.at))
      if (lookaround) {
        zeroWidth = true
        this.at += lookaround[0].length
      } else if (this.peek(1) === '<') {
        this.skipPast('>')
      } else {
        // (?:...) and modifier groups such as (?i:...).
        this.skipPast(':')
      }
    }
    const alternatives = this.alternatives()
    this.at += 1 // the closing parenthesis
    return { alternatives, zeroWidth, min: 1, max: 1 }
  }

  private escape(): Term {
    const char = this.source.charAt(this.at++)
    if (char in CLASS_ESCAPES) return { chars: CLASS_ESCAPES[char], min: 1, max: 1 }
    if (char === 'b' || char === 'B') return { zeroWidth: true, min: 1, max: 1 }
    if (/[1-9]/.test(char) || (char === 'k' && this.peek() === '<')) {
      if (char === 'k') this.skipPast('>')
      else while (/\d/.test(this.peek())) this.at += 1
      return { chars: ANY, backreference: true, min: 1, max: 1 }
    }
    return { chars: unit(this.escapedUnit(char)), min: 1, max: 1 }
  }

  /** The character an escape other than a class escape stands for. */
  private escapedUnit(char: string): string {
    if (char in CONTROL_ESCAPES) return CONTROL_ESCAPES[char]
    const hex = char === 'x' ? /^[0-9a-fA-F]{2}/ : char === 'u' ? /^[0-9a-fA-F]{4}/ : null
    const digits = hex?.exec(this.source.slice(this.at))
    if (digits) {
      this.at += digits[0].length
      return String.fromCharCode(parseInt(digits[0], 16))
    }
    if (char === 'c' && /[a-zA-Z]/.test(this.peek())) {
      return String.fromCharCode(this.source.charCodeAt(this.at++) % 32)
    }
    return char
  }

  private characterClass(): CharSet {
    const negated = this.peek() === '^'
    if (negated) this.at += 1
    const parts: CharSet[] = []
    while (this.at < this.source.length && this.peek() !== ']') {
      const from = this.classAtom()
      if (typeof from === 'string' && this.peek() === '-' && this.peek(1) !== ']' && this.peek(1) !== '') {
        this.at += 1
        const to = this.classAtom()
        if (typeof to === 'string') {
          parts.push([[from.charCodeAt(0), to.charCodeAt(0)]])
          continue
        }
        parts.push(unit(from), unit('-'), to)
        continue
      }
      parts.push(typeof from === 'string' ? unit(from) : from)
    }
    this.at += 1 // the closing bracket
    const set = union(...parts)
    return negated ? complement(set) : set
  }

  /** One character of a class, or the set of a class escape. */
  private classAtom(): string | CharSet {
    const char = this.source.charAt(this.at++)
    if (char !== '\\') return char
    const escaped = this.source.charAt(this.at++)
    if (escaped in CLASS_ESCAPES) return CLASS_ESCAPES[escaped]
    if (escaped === 'b') return '\b'
    return this.escapedUnit(escaped)
  }

  private quantifier(term: Term): void {
    const rest = this.source.slice(this.at)
    const found = /^(?:([*+?])|\{(\d+)(?:(,)(\d*))?\})\??/.exec(rest)
    if (!found) return
    this.at += found[0].length
    const [, symbol, low, comma, high] = found
    if (symbol) {
      term.min = symbol === '+' ? 1 : 0
      term.max = symbol === '?' ? 1 : Infinity
    } else {
      term.min = Number(low)
      term.max = comma ? (high ? Number(high) : Infinity) : Number(low)
    }
  }
}

/** The characters a term can consume. */
function alphabetOf(term: Term): CharSet {
  if (term.chars) return term.chars
  if (!term.alternatives || term.zeroWidth) return NONE
  return union(...term.alternatives.flat().map(alphabetOf))
}

function nullable(term: Term): boolean {
  if (term.min === 0 || term.zeroWidth) return true
  if (term.chars) return false
  return (term.alternatives ?? []).some((sequence) => sequence.every(nullable))
}

/** The characters a match of the sequence can start with. */
function firstOf(sequence: readonly Term[]): CharSet {
  const sets: CharSet[] = []
  for (const term of sequence) {
    if (term.chars) sets.push(term.chars)
    else if (term.alternatives && !term.zeroWidth) sets.push(...term.alternatives.map(firstOf))
    if (!nullable(term)) break
  }
  return union(...sets)
}

function variable(term: Term): boolean {
  return term.max > term.min || term.backreference === true
}

/** The characters consumed by the terms, at any depth, that match texts of varying length. */
function variableAlphabet(sequences: readonly Term[][]): CharSet {
  const sets: CharSet[] = []
  for (const term of sequences.flat()) {
    if (term.zeroWidth) continue
    if (variable(term)) sets.push(alphabetOf(term))
    else if (term.alternatives) sets.push(variableAlphabet(term.alternatives))
  }
  return union(...sets)
}

/** Whether some alternation inside the group's body has two branches that can start alike. */
function ambiguousChoice(sequences: readonly Term[][]): boolean {
  if (sequences.length > 1) {
    const firsts = sequences.map(firstOf)
    for (let i = 0; i < firsts.length; i += 1) {
      for (let j = i + 1; j < firsts.length; j += 1) if (overlaps(firsts[i], firsts[j])) return true
    }
  }
  return sequences.some((sequence) =>
    sequence.some((term) => term.alternatives && !term.zeroWidth && ambiguousChoice(term.alternatives)),
  )
}

/**
 * Whether an unboundedly repeated group can split a text between its rounds in many ways: its
 * body holds a part of varying length, and no fixed part made of other characters pins down
 * where one round ends.
 */
function ambiguousRounds(sequences: readonly Term[][]): boolean {
  const varying = variableAlphabet(sequences)
  if (varying.length === 0) return false
  return sequences.some(
    (sequence) =>
      variableAlphabet([sequence]).length > 0 &&
      !sequence.some((term) => !nullable(term) && !variable(term) && !overlaps(alphabetOf(term), varying)),
  )
}

function backtracksBadlyIn(sequences: readonly Term[][]): boolean {
  for (const term of sequences.flat()) {
    if (!term.alternatives) continue
    const repeated = term.max === Infinity && !term.zeroWidth
    if (repeated && (ambiguousChoice(term.alternatives) || ambiguousRounds(term.alternatives))) return true
    if (backtracksBadlyIn(term.alternatives)) return true
  }
  return false
}

/** Whether the pattern can take exponential time under the browser's backtracking engine. */
export function backtracksBadly(source: string): boolean {
  return backtracksBadlyIn(new PatternReader(source).read())
}
