import { useMediaDriver } from '../media'

export interface ChooseImageDouble {
  /** The files each next choice hands back, in order; an empty list is a cancelled choice. */
  answers: File[][]
  /** What each choice asked the picker for. */
  asked: { multiple: boolean; camera: boolean }[]
  restore(): void
}

/** Installs an image picker that hands back scripted files; with none left a choice is cancelled. */
export function useChooseImageDouble(answers: File[][] = []): ChooseImageDouble {
  const record: ChooseImageDouble = {
    answers: [...answers],
    asked: [],
    restore: () => useMediaDriver(previous),
  }
  const previous = useMediaDriver({
    pickFiles(options) {
      record.asked.push(options)
      return Promise.resolve(record.answers.shift() ?? [])
    },
  })
  return record
}
