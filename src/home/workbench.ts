/**
 * The workbench's rules: server functions become tiles, shortcuts are kept by function id, and a
 * tile opens only a route the route table holds.
 */
import { showToast } from '@/platform/feedback'
import { navigateTo, routeConfig, switchTab } from '@/platform/pageStack'
import { encodeQuery, parsePageQuery } from '@/platform/url'
import type { AppFunc, AppModule } from './types'

export const PALETTE = ['blue', 'yellow', 'olive', 'green', 'cyan'] as const
export const DEFAULT_TILE_ICON = 'kitIcon-settingsfill'
/** The folder that tile routes are relative to. */
export const TILE_ROOT = '/pages/basics/'
export const PATROL_TASK_URL = 'customercode/PatrolSystem/patroltaskList'
/** Shortcuts that cannot be removed. */
export const FIXED_SHORTCUTS = ['功能列表', '组件演示']
export const UNKNOWN_ROUTE_TEXT = '该功能暂未开放'

/** The key a shortcut is matched by: its function id. */
export function moduleKey(record: Partial<AppModule> & { F_Id?: unknown }): string {
  return String(record.btnId || record.F_Id || '')
}

/** A route with its query pairs encoded. */
function withQuery(path: string, pairs: Record<string, unknown>): string {
  const query = encodeQuery(pairs)
  return query ? `${path}?${query}` : path
}

/** The tile's route, relative to `TILE_ROOT` unless the server gave one from the root. */
export function tileRoute(func: AppFunc): string {
  if (String(func.F_IsSystem ?? '') === '2') {
    return withQuery('workflow/dynamicForm/dynamicList', { F_Id: func.F_FormId ?? '', moduleid: func.F_Id })
  }
  const url = String(func.F_Url ?? '')
  const mark = url.indexOf('?')
  const path = mark >= 0 ? url.slice(0, mark) : url
  const query = mark >= 0 ? parsePageQuery(url) : {}
  return withQuery(path, { ...query, moduleid: func.F_Id })
}

/** Patrol sub-functions show on the patrol dashboard, all but the task list. */
function shownOnWorkbench(func: AppFunc): boolean {
  if (func.F_Type !== 'descAPP') return true
  return func.F_Url === PATROL_TASK_URL || func.F_Name === '巡更任务'
}

/**
 * The tiles of one area, in reply order. The colour goes by position over every record, skipped
 * ones included; a function already among the shortcuts is left out.
 */
export function buildTiles(funcs: readonly AppFunc[], shortcuts: readonly AppModule[]): AppModule[] {
  const kept = new Set(shortcuts.map(moduleKey))
  const tiles: AppModule[] = []
  funcs.forEach((func, position) => {
    if (kept.has(func.F_Id) || !shownOnWorkbench(func)) return
    const url = String(func.F_Url ?? '')
    tiles.push({
      btnId: func.F_Id,
      name: func.F_Name,
      icon: func.F_Icon || DEFAULT_TILE_ICON,
      url: tileRoute(func),
      color: PALETTE[position % PALETTE.length],
      className: url.split('?')[0].split('/').pop() ?? '',
    })
  })
  return tiles
}

/** The stored shortcuts that are tile records; anything else in storage counts as none. */
export function validShortcuts(stored: readonly unknown[]): AppModule[] {
  return stored.filter(
    (entry): entry is AppModule =>
      !!entry &&
      typeof entry === 'object' &&
      typeof (entry as AppModule).name === 'string' &&
      !!moduleKey(entry),
  )
}

export function withShortcut(list: readonly AppModule[], tile: AppModule): AppModule[] {
  return list.some((entry) => moduleKey(entry) === moduleKey(tile)) ? [...list] : [...list, tile]
}

export function withoutShortcut(list: readonly AppModule[], tile: AppModule): AppModule[] {
  return list.filter((entry) => moduleKey(entry) !== moduleKey(tile))
}

/** The app route of a tile's `url`, or null when the route table does not hold it. */
export function resolveTileUrl(url: string): { path: string; address: string; tab: boolean } | null {
  const trimmed = url.trim()
  if (!trimmed || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return null
  const mark = trimmed.indexOf('?')
  const rawPath = mark >= 0 ? trimmed.slice(0, mark) : trimmed
  const path = rawPath.startsWith('/') ? rawPath : TILE_ROOT + rawPath
  if (path.split('/').some((part) => part === '..' || part === '.')) return null
  const row = routeConfig(path)
  if (!row) return null
  const query = mark >= 0 ? parsePageQuery(trimmed) : {}
  return { path: row.path, address: withQuery(row.path, query), tab: row.tab === true }
}

/** Opens a tile's page; an address the route table does not hold shows a toast and opens nothing. */
export function openTileUrl(url: string): boolean {
  const target = resolveTileUrl(url)
  if (!target) {
    showToast({ title: UNKNOWN_ROUTE_TEXT, icon: 'none', position: 'top' })
    return false
  }
  const opening = target.tab ? switchTab(target.path) : navigateTo(target.address)
  opening.catch((error: unknown) => console.warn('[home/workbench] open failed', error))
  return true
}
