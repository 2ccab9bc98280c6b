/*
 * Lays a few choices over the starting design and compares the printed class attribute, which
 * fixes both the words and their order.
 */
import { describe, expect, it } from 'vitest'
import { classLine, initialDesign, type ButtonDesign } from './designClasses'

describe('the button designer', () => {
  // Thickness counts only while the outline is on. Olive, "sm" and a border give "line-olive sm",
  // because the empty starting bordersize means thin.
  it.each<[string, Partial<ButtonDesign>, string]>([
    ['at start', {}, 'class="kit-btn bg-red"'],
    ['with a thin outline', { border: true, bordersize: '' }, 'class="kit-btn line-red"'],
    ['with a thick outline', { border: true, bordersize: 's' }, 'class="kit-btn lines-red"'],
    [
      'with the outline off after a thick one',
      { border: false, bordersize: false },
      'class="kit-btn bg-red"',
    ],
    [
      'with every option',
      { color: 'blue', round: true, size: 'lg', shadow: true },
      'class="kit-btn bg-blue round lg shadow"',
    ],
    [
      'small and outlined in olive',
      { color: 'olive', size: 'sm', border: true },
      'class="kit-btn line-olive sm"',
    ],
  ])('prints its classes %s', (_case, choices, line) => {
    // A fresh initialDesign for each row keeps choices from carrying over.
    expect(classLine({ ...initialDesign(), ...choices })).toBe(line)
  })
})
