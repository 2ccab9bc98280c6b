/** What the picker tests share: the organization behind the HTTP double, the feedback double, and the sheets. */
import { afterEach, beforeEach, expect } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { memoryStorageBackend, useStorageBackend, type StorageBackend } from '@/platform/storage'
import { useFeedbackDouble, type FeedbackRecord } from '@/platform/doubles/feedback'
import { useOrgServer, type OrgServer } from './orgServer'

export interface PickerTestBed {
  readonly server: OrgServer
  readonly feedback: FeedbackRecord
  /** Unmounts the wrapper after the test. */
  track<T extends VueWrapper>(wrapper: T): T
}

export function usePickerTestBed(): PickerTestBed {
  let server: OrgServer
  let feedback: FeedbackRecord
  let previousStorage: StorageBackend | null
  let wrappers: VueWrapper[] = []
  beforeEach(() => {
    previousStorage = useStorageBackend(memoryStorageBackend())
    server = useOrgServer()
    feedback = useFeedbackDouble()
  })
  afterEach(() => {
    wrappers.forEach((w) => w.unmount())
    wrappers = []
    server.http.restore()
    feedback.restore()
    useStorageBackend(previousStorage)
  })
  return {
    get server() {
      return server
    },
    get feedback() {
      return feedback
    },
    track(wrapper) {
      wrappers.push(wrapper)
      return wrapper
    },
  }
}

/** The sheet on top: the last one shown, as later sheets cover earlier ones. */
export function topDialog(wrapper: VueWrapper) {
  const shown = wrapper.findAll('.kiv-dialog').filter((d) => d.isVisible())
  return shown[shown.length - 1]
}

/** Taps the action, tree row, user row or tile of the sheet on top by its text or name. */
export async function tapIn(wrapper: VueWrapper, text: string): Promise<void> {
  const dialog = topDialog(wrapper)
  expect(dialog, `no sheet shown to tap "${text}" in`).toBeDefined()
  const target = dialog
    .findAll('[role="button"], [role="treeitem"], [role="checkbox"], [role="option"], .org-alpha__confirm')
    .find((el) => {
      const name = el.find('.org-alpha__name, .org-tile__name, .org-roles__name')
      return el.text() === text || (name.exists() && name.text() === text)
    })
  if (!target) throw new Error(`no "${text}" in the sheet: ${dialog.text()}`)
  await target.trigger('click')
  await flushPromises()
}

/** The names of the tiles of the sheet on top. */
export const tileNames = (wrapper: VueWrapper) =>
  topDialog(wrapper)
    .findAll('.org-tile__name')
    .map((n) => n.text())
