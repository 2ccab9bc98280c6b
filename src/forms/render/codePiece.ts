/**
 * A piece of code a form draws with that loads apart from the page (a control, an embedded module
 * form, the pattern engine, the editor). Its phase is reactive, so that every form that draws it
 * knows whether it is in, still on its way, or failed; a failure stays until `load` is called
 * again ("重试"), which asks for the code anew (the build's chunk import then asks under a fresh
 * address, since many browsers keep a failed module fetch under its old one).
 */
import { shallowRef } from 'vue'
import type { LoadPhase } from '@/widgets/loadState'

export interface CodePiece {
  /** "loading" until the code is in (also before the first load starts), then "ready"; "failed" after a failed load. */
  readonly phase: LoadPhase
  /** Starts the load unless the code is in or on its way; resolves when it is in, rejects when it failed. */
  load(): Promise<void>
}

export function codePiece(loader: () => Promise<unknown>): CodePiece {
  const phase = shallowRef<LoadPhase>('loading')
  let loading: Promise<void> | undefined

  function load(): Promise<void> {
    if (phase.value === 'ready') return Promise.resolve()
    loading ??= loader().then(
      () => {
        phase.value = 'ready'
      },
      (error: unknown) => {
        loading = undefined
        phase.value = 'failed'
        console.warn('[forms/render] a piece of a form failed to load', error)
        throw error
      },
    )
    // A retry shows that it loads again.
    phase.value = 'loading'
    return loading
  }

  return {
    get phase() {
      return phase.value
    },
    load,
  }
}

/** Starts a piece's load where nobody waits for it: its failure is kept in its phase. */
export function startLoad(piece: CodePiece): void {
  if (piece.phase === 'failed') return
  piece.load().catch(() => undefined)
}
