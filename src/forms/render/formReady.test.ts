/*
 * Checks how a form's readiness follows the loads of its pieces. Pieces settled by hand are added
 * to a fresh readiness, then the phase and the refusal message are read after each step. The table
 * covers the mix of outcomes over two pieces, and the later tests cover a retry and the counting
 * of a piece added twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { codePiece, type CodePiece } from './codePiece'
import { FORM_LOADING, FORM_PIECE_FAILED, formReadiness, type FormReadiness } from './formReady'

/** A piece whose loads the test settles by hand. */
function handPiece() {
  // One entry per call of the loader, so the length tells how often the piece was asked for and
  // `loads[1]` is its second attempt.
  const loads: { resolve: () => void; reject: () => void }[] = []
  const piece = codePiece(
    () =>
      new Promise<void>((resolve, reject) =>
        loads.push({ resolve, reject: () => reject(new Error('refused')) }),
      ),
  )
  return { piece, loads }
}

/**
 * A timer runs after the waiting promise callbacks, so a load settled just before has reached its
 * piece's phase by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the ready rule of a form', () => {
  it.each<
    [
      string,
      (pieces: ReturnType<typeof handPiece>[], readiness: FormReadiness) => Promise<void>,
      string,
      string | null,
    ]
  >([
    [
      'every piece in',
      async (pieces) => {
        for (const { loads } of pieces) loads[0].resolve()
      },
      'ready',
      null,
    ],
    [
      'one piece still on its way',
      async ([first]) => {
        first.loads[0].resolve()
      },
      'loading',
      FORM_LOADING,
    ],
    [
      'one piece failed, the other still on its way',
      async ([first]) => {
        // The second piece never settles: a failure outweighs a load still on its way, so the
        // phase is failed rather than loading.
        first.loads[0].reject()
      },
      'failed',
      FORM_PIECE_FAILED,
    ],
    [
      'one piece failed, then brought in by 重试',
      async ([first, second], readiness) => {
        first.loads[0].reject()
        second.loads[0].resolve()
        await settle()
        expect(readiness.phase).toBe('failed')
        // Not awaited yet, because the retry ends only when the new load settles, and that happens
        // by hand below.
        const retried = readiness.retry()
        // Only the failed piece is asked again, and the form shows that it loads meanwhile.
        expect([first.loads.length, second.loads.length]).toEqual([2, 1])
        expect(readiness.phase).toBe('loading')
        first.loads[1].resolve()
        await retried
      },
      'ready',
      null,
    ],
  ])('%s: %s', async (_name, act, phase, refusal) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pieces = [handPiece(), handPiece()]
    const readiness = formReadiness()
    for (const { piece } of pieces) readiness.add(piece)
    // Adding a piece starts its load.
    expect(pieces.map(({ loads }) => loads.length)).toEqual([1, 1])
    expect(readiness.phase).toBe('loading')
    await act(pieces, readiness)
    await settle()
    expect(readiness.phase).toBe(phase)
    expect(readiness.refusal()).toBe(refusal)
  })

  it('refuses while the pattern engine failed, and is whole once it is in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let online = false
    // `online` is read at each call, so the first load fails and the one started by the retry
    // succeeds.
    const engine = codePiece(() => (online ? Promise.resolve() : Promise.reject(new Error('offline'))))
    const control: CodePiece = codePiece(() => Promise.resolve())
    const readiness = formReadiness()
    readiness.add(control)
    readiness.add(engine)
    await settle()
    expect([control.phase, engine.phase, readiness.refusal()]).toEqual(['ready', 'failed', FORM_PIECE_FAILED])
    online = true
    // `retry` waits for the failed pieces' loads, so the refusal can be read straight after it.
    await readiness.retry()
    expect(readiness.refusal()).toBeNull()
  })

  it('counts a piece drawn by two fields until both stopped drawing it', async () => {
    const { piece, loads } = handPiece()
    const readiness = formReadiness()
    const removeFirst = readiness.add(piece)
    const removeSecond = readiness.add(piece)
    expect(loads).toHaveLength(1)
    removeFirst()
    // The repeated call must do nothing. Were it counted, the tally would go from 2 to 1 to 0, and
    // the form would be ready while the second field still draws a loading piece.
    removeFirst()
    expect(readiness.phase).toBe('loading')
    removeSecond()
    // The load never settled; the form is ready because no piece is left to wait for.
    expect(readiness.phase).toBe('ready')
  })
})
