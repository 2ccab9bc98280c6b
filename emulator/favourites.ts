/**
 * The favourites of processes ("0") and files ("1"), table `process_collection`: one store, seeded
 * from data/meetings.json, that the task lists and attachments read ("is_collection") and that the
 * "/processcollection" calls change. Every favourite belongs to the user who made it.
 */
import type { EmulatorContext } from './context'
import { favouriteRule, mayRead } from './moduleAccess'

export interface Favourite extends Record<string, unknown> {
  F_Id: string
  type: string
  user_id: string
}

/** The stored favourites, newest first. */
export const favouriteStore = (ctx: EmulatorContext): Favourite[] =>
  ctx.seed<{ favourites: Favourite[] }>('meetings').favourites

/** The user's favourite of a task (`task_id`, process favourites) or of a file (`file_id`). */
export function favouriteOf(
  ctx: EmulatorContext,
  userId: string,
  key: 'task_id' | 'file_id',
  id: string,
): Favourite | undefined {
  const type = key === 'file_id' ? '1' : '0'
  return favouriteStore(ctx).find(
    (f) => mayRead(favouriteRule, f, userId) && String(f.type) === type && f[key] === id,
  )
}
