/**
 * App-wide observable values. Every key starts empty at each process start; a watcher of a key
 * runs when its value changes, never when the same value is set again.
 */
import { defineStore } from 'pinia'

export interface AppState {
  /** At launch the stored token; after a user refresh or post switch the current post id. */
  is_log_again: string
  /** The sign-in reply's `isFirst`. */
  is_first_login: boolean
  /** The server's latest app version. */
  version: string
  /** That version's update log. */
  updateLog: string
}

export type AppStateKey = keyof AppState

export const useAppStore = defineStore('app', {
  state: (): AppState => ({ is_log_again: '', is_first_login: false, version: '', updateLog: '' }),
  actions: {
    set<K extends AppStateKey>(key: K, value: AppState[K]): void {
      // Writing an equal value is a no-op, so the key's watchers stay quiet.
      if (Object.is(this.$state[key], value)) return
      this.$state[key] = value
    },
    SET_VERSION(version: string): void {
      this.set('version', version)
    },
    SET_UPDATELOG(updateLog: string): void {
      this.set('updateLog', updateLog)
    },
  },
})
