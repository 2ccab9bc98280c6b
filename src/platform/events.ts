/** App-wide events shared by all pages ("refresh", "agent", ...). */

export type EventHandler = (...args: unknown[]) => void

const handlers = new Map<string, Set<EventHandler>>()
/** The handler each `$once` wrapper stands for, so that `$off(name, handler)` finds it. */
const onceOf = new WeakMap<EventHandler, EventHandler>()

export function $on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function $once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    $off(name, wrapper)
    handler(...args)
  }
  onceOf.set(wrapper, handler)
  $on(name, wrapper)
}

/** Without a handler every listener of the event is removed; without a name, every listener. */
export function $off(name?: string, handler?: EventHandler): void {
  if (name === undefined) handlers.clear()
  else if (!handler) handlers.delete(name)
  else {
    const set = handlers.get(name)
    for (const listener of [...(set ?? [])])
      if (listener === handler || onceOf.get(listener) === handler) set!.delete(listener)
  }
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
}
