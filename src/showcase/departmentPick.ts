/**
 * The department picker's hand-back: it writes the pick into a field of the page below, but only
 * into a plain field that page already has, never into a built-in, private or prototype name.
 */

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor'])

export function isPlainFieldName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9]*$/.test(name) && !FORBIDDEN.has(name)
}

/**
 * Sets `field` of the opener to `value`; false when the name or the opener does not allow it. A
 * name every object inherits ("toString", "valueOf" ...) is not a field of the page.
 */
export function handBack(opener: object | null | undefined, field: string, value: string): boolean {
  if (!opener || !isPlainFieldName(field) || field in Object.prototype || !(field in opener)) return false
  ;(opener as Record<string, unknown>)[field] = value
  return true
}
