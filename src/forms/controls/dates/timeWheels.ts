/** Wheel columns of the time dialogs: rows of two-digit numbers with a unit, valued by the number. */
export interface WheelOption {
  text: string
  value: number
}

export function numberWheel(count: number, unit = ''): WheelOption[] {
  return Array.from({ length: count }, (_, value) => ({ text: String(value).padStart(2, '0') + unit, value }))
}

/** A position kept on its wheel: whole, and between 0 and the wheel's last row. */
export function onWheel(position: number, count: number): number {
  const whole = Math.trunc(Number(position))
  return Number.isFinite(whole) ? Math.min(Math.max(whole, 0), count - 1) : 0
}

/** Where a time puts the wheels: at its first three parts when it has at least three, else at 00:00:00. */
export function timeDialogPositions(value: unknown): [number, number, number] {
  const parts = typeof value === 'string' ? value.split(':') : []
  if (parts.length < 3) return [0, 0, 0]
  return [
    onWheel(parseInt(parts[0]!, 10), 24),
    onWheel(parseInt(parts[1]!, 10), 60),
    onWheel(parseInt(parts[2]!, 10), 60),
  ]
}
