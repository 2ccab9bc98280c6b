/*
 * Follows the pattern engine's change from unloaded to loaded, as seen through form building.
 * Schemes are first scanned for checks, then one without checks is prepared, then one with a
 * check. No call takes the engine out again, so the cases that expect it unloaded must come before
 * the one that loads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { compileSchemePattern, patternEngineLoaded } from './schemePattern'
import { buildFormModel, hasPatternChecks, preparePatterns } from './valueModel'
import type { SchemeField } from './types'

// The pattern engine's code is module state: these cases run in order, from a fresh module graph.

const checked = (pattern: string): SchemeField => ({
  __config__: {
    tag: 'el-input',
    label: '编号',
    bindTable: 't',
    bindTableField: 'code',
    regList: [{ pattern, message: '格式不正确' }],
  },
})
const plain: SchemeField = {
  __config__: { tag: 'el-input', label: '名称', bindTable: 't', bindTableField: 'name' },
}
/**
 * A model without rules for table `t` reads as an empty list, so a skipped pattern shows as `[]`.
 */
const regexRules = (fields: SchemeField[]) =>
  (buildFormModel(fields, { mode: 'task' }).formRules.t ?? []).filter((rule) => rule.type === 'regex')

describe('the pattern engine, loaded when a form with checks needs it', () => {
  // Checks must be found at any of these nestings; the last row passes an object instead of a list
  // and must give false, not throw.
  it.each<[string, unknown, boolean]>([
    ['no element with checks', [plain], false],
    ['an empty check list', [{ __config__: { tag: 'el-input', regList: [] } }], false],
    ['a checked field', [plain, checked('^a$')], true],
    [
      'a checked child-table column',
      [{ __config__: { componentName: 'table', children: [checked('^a$')] } }],
      true,
    ],
    [
      'a checked field in a tab',
      [{ __config__: { componentName: 'avue-tabs', childrenObj: { 1: [checked('^a$')] } } }],
      true,
    ],
    ['a damaged scheme', { fields: 'none' }, false],
  ])('finds checks in %s: %s', (_name, fields, found) => {
    expect(hasPatternChecks(fields)).toBe(found)
  })

  it('stays unloaded for a form without checks', async () => {
    await preparePatterns([plain])
    expect(patternEngineLoaded()).toBe(false)
  })

  it('runs a check on the guarded path before the engine is in, and on the engine once it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A pattern that backtracks without end on the browser's engine is refused there...
    expect(compileSchemePattern('^1\\d{10}$')?.engine).toBe('native')
    // With no engine in, `(a+)+` goes to the guard, which refuses it: "aa" splits into one round
    // or two.
    expect(regexRules([checked('^(a+)+$')])).toEqual([])
    await preparePatterns([checked('^(a+)+$')])
    expect(patternEngineLoaded()).toBe(true)
    // ...and kept on the linear-time engine: what was compiled before it came is not reused.
    expect(compileSchemePattern('^1\\d{10}$')?.engine).toBe('linear')
    const [rule] = regexRules([checked('^(a+)+$')])
    expect(rule.regex?.test(`${'a'.repeat(50_000)}!`)).toBe(false)
    expect(rule.regex?.test('aaa')).toBe(true)
    // The single warning is the refusal before loading; the second build must add none.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
