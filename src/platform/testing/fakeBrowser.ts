import type { HistoryPort } from '../browserHistory'

/** A browser's session history: entries with state and address, popstate fired after a task. */
export function fakeBrowser(startHash = '', startState: unknown = null) {
  const entries: { state: unknown; url: string }[] = [{ state: startState, url: startHash }]
  let index = 0
  const listeners = new Set<(state: unknown) => void>()
  const pop = () => setTimeout(() => listeners.forEach((listener) => listener(entries[index].state)), 0)
  const port: HistoryPort = {
    get state() {
      return entries[index].state
    },
    get hash() {
      return entries[index].url
    },
    pushState(state, url) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index++
    },
    replaceState(state, url) {
      entries[index] = { state, url }
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
      if (next === index) return
      index = next
      pop()
    },
    onPopState(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    port,
    back: () => port.go(-1),
    forward: () => port.go(1),
    /** The user types an address: a new entry without state. */
    type(url: string) {
      entries.splice(index + 1)
      entries.push({ state: null, url })
      index++
      pop()
    },
    /** A reload: the entries stay, the old document's listeners go with it. */
    reload() {
      listeners.clear()
    },
    address: () => entries[index].url,
    addresses: () => entries.map((entry) => entry.url),
    get index() {
      return index
    },
  }
}
