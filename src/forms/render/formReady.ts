/**
 * When a form is whole: the one rule every form keeps (task bodies, start and draft pages, record
 * forms, module forms, embedded module forms). A form is ready only when the code of every piece
 * it draws is in; until then it says that it loads and its actions send nothing, and after a
 * piece failed to load its actions are refused with a message until "重试" brought the piece in.
 *
 * The form's host makes one readiness and provides it; whatever draws a piece inside the form
 * (a field's control, an embedded module form and the fields inside it) adds that piece to the
 * nearest readiness, so that an embedded form counts as part of the task that holds it.
 */
import { computed, inject, onBeforeUnmount, provide, shallowReactive, watch, type InjectionKey } from 'vue'
import type { LoadPhase } from '@/widgets/loadState'
import { startLoad, type CodePiece } from './codePiece'

/** Shown when an action is tapped before every piece is in. */
export const FORM_LOADING = '表单加载中，请稍候'
/** Shown when an action is tapped while a piece failed to load. */
export const FORM_PIECE_FAILED = '表单未加载完整，请点击重试'

/** A failed piece outweighs one on its way; the form is ready only when every piece is. */
export function readyPhase(phases: Iterable<LoadPhase>): LoadPhase {
  let phase: LoadPhase = 'ready'
  for (const each of phases) {
    if (each === 'failed') return 'failed'
    if (each === 'loading') phase = 'loading'
  }
  return phase
}

/** Why an action of a form in this phase sends nothing; null when it is ready. */
export function refusalOf(phase: LoadPhase): string | null {
  if (phase === 'ready') return null
  return phase === 'failed' ? FORM_PIECE_FAILED : FORM_LOADING
}

export interface FormReadiness {
  /** The form's phase over every piece added and not removed. */
  readonly phase: LoadPhase
  /** Adds a piece (starting its load); the returned call removes it again. */
  add(piece: CodePiece): () => void
  /** Asks again for every piece that failed. */
  retry(): Promise<void>
  /** Why the form's actions send nothing now; null when it is ready. */
  refusal(): string | null
}

export function formReadiness(): FormReadiness {
  // A piece drawn by many fields is counted once per field that drew it.
  const pieces = shallowReactive(new Map<CodePiece, number>())
  const phase = computed(() => readyPhase([...pieces.keys()].map((piece) => piece.phase)))
  return {
    get phase() {
      return phase.value
    },
    add(piece) {
      pieces.set(piece, (pieces.get(piece) ?? 0) + 1)
      startLoad(piece)
      let removed = false
      return () => {
        if (removed) return
        removed = true
        const count = (pieces.get(piece) ?? 1) - 1
        if (count > 0) pieces.set(piece, count)
        else pieces.delete(piece)
      }
    },
    async retry() {
      const failed = [...pieces.keys()].filter((piece) => piece.phase === 'failed')
      await Promise.allSettled(failed.map((piece) => piece.load()))
    },
    refusal: () => refusalOf(phase.value),
  }
}

const READINESS: InjectionKey<FormReadiness> = Symbol('form readiness')

/** Makes a readiness for the form drawn inside the calling component (or provides the one given). */
export function provideFormReadiness(readiness: FormReadiness = formReadiness()): FormReadiness {
  provide(READINESS, readiness)
  return readiness
}

/** The readiness of the form the calling component is drawn in; null outside any. */
export function injectFormReadiness(): FormReadiness | null {
  return inject(READINESS, null)
}

/**
 * Adds the pieces the calling component draws to the form it is drawn in, for as long as it
 * draws them; `pieces` is followed, so a field that starts or stops drawing a piece is counted.
 */
export function useFormPieces(pieces: () => readonly CodePiece[]): void {
  const readiness = injectFormReadiness()
  if (!readiness) {
    // Outside a form that counts them the pieces still load.
    watch(
      () => [...pieces()],
      (next) => next.forEach(startLoad),
      { immediate: true },
    )
    return
  }
  let removals: (() => void)[] = []
  const clear = () => {
    for (const remove of removals) remove()
    removals = []
  }
  watch(
    () => [...pieces()],
    (next) => {
      clear()
      removals = next.map((piece) => readiness.add(piece))
    },
    { immediate: true },
  )
  onBeforeUnmount(clear)
}
