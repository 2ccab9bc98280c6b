/** The properties a control gets when a renderer places it. */
import type { ControlEntry, PlacementContext } from './controlRegistry'

/** The record under the entry's property, the form's `disabled` unless the entry keeps it out, the bound value, then the entry's own. */
export function placedProps(
  entry: ControlEntry | undefined,
  context: PlacementContext,
  record: unknown,
  value: unknown,
): Record<string, unknown> {
  if (!entry) return {}
  const bound: Record<string, unknown> = {}
  if (entry.recordProp) bound[entry.recordProp] = record
  const passDisabled =
    typeof entry.passDisabled === 'function' ? entry.passDisabled(context) : entry.passDisabled
  if (passDisabled !== false) bound.disabled = context.disabled
  if (entry.bindValue !== false) bound.value = value
  // Written into the one record (no copies): a form places a record like this per field.
  if (entry.props) Object.assign(bound, entry.props(context))
  return bound
}
