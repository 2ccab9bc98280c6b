/**
 * The channel between a page and the page that opened it. Both sides hold the same channel: the
 * opener's `events` listeners and the opened page's `on` listeners share one table. An event
 * emitted while nobody listens under its name is kept and handed to the first listener that
 * arrives, so a value sent before the opened page has mounted still reaches it. The platform may
 * watch what is emitted (`onEmit`), to keep a page's hand-over with its place in the stack.
 */
export type ChannelListener = (...args: unknown[]) => void

interface Entry {
  fn: ChannelListener
  once: boolean
}

export class EventChannel {
  private readonly listeners = new Map<string, Entry[]>()
  private readonly pending = new Map<string, unknown[][]>()

  constructor(
    events?: Record<string, ChannelListener>,
    private readonly onEmit?: (name: string, args: unknown[]) => void,
  ) {
    for (const [name, fn] of Object.entries(events ?? {})) this.add(name, fn, false)
  }

  /** Whether a listener of the event is registered. */
  listens(name: string): boolean {
    return !!this.listeners.get(name)?.length
  }

  emit(name: string, ...args: unknown[]): void {
    this.onEmit?.(name, args)
    this.deliver(name, args)
  }

  private deliver(name: string, args: unknown[]): void {
    const entries = this.listeners.get(name)
    if (!entries?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const entry of [...entries]) {
      if (entry.once) this.remove(name, entry.fn)
      entry.fn(...args)
    }
  }

  on(name: string, fn: ChannelListener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: ChannelListener): void {
    this.add(name, fn, true)
  }

  /** Without a listener every listener of the event is removed. */
  off(name: string, fn?: ChannelListener): void {
    if (fn) this.remove(name, fn)
    else this.listeners.delete(name)
  }

  private add(name: string, fn: ChannelListener, once: boolean): void {
    const entries = this.listeners.get(name) ?? []
    entries.push({ fn, once })
    this.listeners.set(name, entries)
    const queued = this.pending.get(name)
    if (!queued) return
    this.pending.delete(name)
    for (const args of queued) this.deliver(name, args)
  }

  private remove(name: string, fn: ChannelListener): void {
    const entries = this.listeners.get(name)
    if (!entries) return
    const index = entries.findIndex((entry) => entry.fn === fn)
    if (index >= 0) entries.splice(index, 1)
    if (!entries.length) this.listeners.delete(name)
  }
}
