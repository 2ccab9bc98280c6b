/** The preceding-process links of a start: the entries the scheme requires and the processes chosen for them. */

export interface PrepositionEntry {
  F_ObjName?: string
  processInstanceId?: string
  processInstanceName?: string
  [key: string]: unknown
}

export interface RelationRow {
  processInstanceId: string
  taskName?: string
  schemeName?: string
  priority?: string
  startUser?: string
  createTime?: string
}

/**
 * Links a candidate to an entry: the entry's earlier choice gives up its place in `ids`, or the
 * candidate's id is added.
 */
export function chooseRelation(entry: PrepositionEntry, row: RelationRow, ids: string[]): void {
  const at = entry.processInstanceId ? ids.indexOf(entry.processInstanceId) : -1
  if (at >= 0) ids[at] = row.processInstanceId
  else ids.push(row.processInstanceId)
  entry.processInstanceId = row.processInstanceId
  entry.processInstanceName = row.taskName || row.schemeName || ''
}

/** The entries that got a process, in list order. */
export const chosenEntries = (entries: readonly PrepositionEntry[]) =>
  entries.filter((entry) => !!entry.processInstanceId)
