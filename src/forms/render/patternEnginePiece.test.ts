/*
 * Follows a form with a pattern check from a failed load of the pattern engine to a working rule.
 * The module mock refuses the engine while a shared flag says offline, and the test flips the flag
 * before the retry. The first test needs the engine not to have loaded before, as it starts from
 * the failure.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SchemeField } from '@/forms/engine/types'
import { buildFormModel, preparePatterns } from '@/forms/engine/valueModel'
import { schemePieces } from './formPieces'
import { FORM_PIECE_FAILED, formReadiness } from './formReady'
import { patternEnginePiece } from './patternEnginePiece'

// The pattern engine's code cannot be fetched until the connection is back.
const network = vi.hoisted(() => ({ offline: true }))
// `vi.mock` is moved above the imports, so the flag it reads has to be hoisted as well. The flag
// is checked when the factory runs, so an import after the flip gets the real module.
vi.mock('re2js', async () => {
  if (network.offline) throw new Error('offline')
  return vi.importActual('re2js')
})

const mail: SchemeField = {
  __config__: {
    tag: 'el-input',
    label: '邮箱',
    bindTable: 't',
    bindTableField: 'mail',
    regList: [{ pattern: '/^[\\w.-]+@[\\w-]+(\\.[\\w-]+)+$/', message: '格式不正确' }],
  },
}
const plain: SchemeField = {
  __config__: { tag: 'el-input', label: '名称', bindTable: 't', bindTableField: 'name' },
}

describe('a form with checks whose pattern engine failed to load', () => {
  it('is not built, and its actions are refused until 重试 brought the engine in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(preparePatterns([mail])).rejects.toThrow()
    const pieces = schemePieces([plain, mail], { disabled: false, controlType: '' })
    expect(pieces).toContain(patternEnginePiece)
    const readiness = formReadiness()
    for (const piece of pieces) readiness.add(piece)
    // Adding a piece starts its load without waiting for it, so the failed phase has to be waited
    // for.
    await vi.waitFor(() => expect(patternEnginePiece.phase).toBe('failed'))
    expect(readiness.refusal()).toBe(FORM_PIECE_FAILED)

    network.offline = false
    await readiness.retry()
    expect(readiness.refusal()).toBeNull()
    await expect(preparePatterns([mail])).resolves.toBeUndefined()
    // Built now, the form keeps its e-mail check.
    const [rule] = (buildFormModel([mail], { mode: 'task' }).formRules.t ?? []).filter(
      (r) => r.type === 'regex',
    )
    // The address matches as `li.ming`, `@`, `example` and `.cn`, while `anything` has no `@`. A
    // missing rule would give undefined twice and fail the comparison.
    expect([rule?.regex?.test('li.ming@example.cn'), rule?.regex?.test('anything')]).toEqual([true, false])
  })

  it('does not count the engine in a form without checks', () => {
    expect(schemePieces([plain], { disabled: false, controlType: '' })).not.toContain(patternEnginePiece)
  })
})
