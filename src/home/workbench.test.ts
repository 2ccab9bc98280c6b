/*
 * Checks how server function records become workbench tiles, how shortcuts are matched by function
 * id, and which tile addresses may open. The first blocks call functions that only compute a
 * result from small records built by the helpers below. The last block opens tiles through the
 * home bed, where the route table decides what is accepted and the doubles record each navigation
 * or toast.
 */
import { describe, expect, it } from 'vitest'
import { useHomeBed } from './testing/homeBed'
import type { AppFunc, AppModule } from './types'
import {
  buildTiles,
  openTileUrl,
  resolveTileUrl,
  tileRoute,
  validShortcuts,
  withoutShortcut,
  withShortcut,
} from './workbench'

/**
 * Pads the hexadecimal number to 32 characters, so id(10) is 31 zeros followed by "a".
 */
const id = (n: number) => n.toString(16).padStart(32, '0')
const func = (n: number, extra: Partial<AppFunc> = {}): AppFunc => ({
  F_Id: id(n),
  F_Name: `功能${n}`,
  F_Icon: 'kitIcon-home',
  F_Url: `customercode/area/page${n}`,
  F_IsSystem: 0,
  F_FormId: '',
  F_Type: 'office',
  ...extra,
})
const shortcut = (n: number, name = `功能${n}`): AppModule => ({
  btnId: id(n),
  name,
  icon: '',
  url: '',
  color: 'blue',
  className: '',
})

describe('tileRoute', () => {
  // `moduleid` comes after the query the record already has. That query is taken apart and encoded
  // again, so the raw space in "a b" becomes %20.
  it.each([
    ['a page of the app', func(1), `customercode/area/page1?moduleid=${id(1)}`],
    [
      'a record list (number 2)',
      func(2, { F_IsSystem: 2, F_FormId: 'form 1' }),
      `workflow/dynamicForm/dynamicList?F_Id=form%201&moduleid=${id(2)}`,
    ],
    [
      'a record list (text "2")',
      func(3, { F_IsSystem: '2', F_FormId: 'f3' }),
      `workflow/dynamicForm/dynamicList?F_Id=f3&moduleid=${id(3)}`,
    ],
    [
      'a route from the root',
      func(4, { F_Url: '/module/module-show' }),
      `/module/module-show?moduleid=${id(4)}`,
    ],
    [
      'a server query, encoded',
      func(5, { F_Url: 'bi/index?name=a b' }),
      `bi/index?name=a%20b&moduleid=${id(5)}`,
    ],
  ])('builds the route of %s', (_case, record, route) => {
    expect(tileRoute(record)).toBe(route)
  })
})

describe('buildTiles', () => {
  // Seven records run through five colours: 功能2 at position 1 is skipped yet still uses up yellow,
  // so 功能3 at position 2 is olive, and 功能7 at position 6 wraps round to 6 % 5 = 1, yellow again.
  it('colours by reply position, skipped records included, and skips the shortcuts by function id', () => {
    const funcs = [1, 2, 3, 4, 5, 6, 7].map((n) => func(n))
    const tiles = buildTiles(funcs, [shortcut(2)])
    expect(tiles.map((tile) => [tile.name, tile.color])).toEqual([
      ['功能1', 'blue'],
      ['功能3', 'olive'],
      ['功能4', 'green'],
      ['功能5', 'cyan'],
      ['功能6', 'blue'],
      ['功能7', 'yellow'],
    ])
  })

  it('keeps another function that merely shares a shortcut name', () => {
    const tiles = buildTiles([func(1, { F_Name: '通讯录' })], [shortcut(9, '通讯录')])
    expect(tiles.map((tile) => tile.btnId)).toEqual([id(1)])
  })

  it('fills a tile record from its function', () => {
    expect(
      buildTiles([func(1, { F_Icon: '', F_Url: 'customercode/PatrolSystem/patroltaskList' })], []),
    ).toEqual([
      {
        btnId: id(1),
        name: '功能1',
        icon: 'kitIcon-settingsfill',
        url: `customercode/PatrolSystem/patroltaskList?moduleid=${id(1)}`,
        color: 'blue',
        className: 'patroltaskList',
      },
    ])
  })

  // For a descAPP record either the exact route or the exact name is enough; the last case has
  // neither and yields no tile.
  it.each([
    ['the patrol task list by its route', { F_Url: 'customercode/PatrolSystem/patroltaskList' }, true],
    ['the patrol tasks by name', { F_Name: '巡更任务', F_Url: 'elsewhere/list' }, true],
    [
      'another patrol sub-function',
      { F_Name: '巡更配置', F_Url: 'customercode/PatrolSystem/patrolconfigList' },
      false,
    ],
  ])('shows %s of type descAPP: %s', (_case, extra, shown) => {
    expect(buildTiles([func(1, { F_Type: 'descAPP', ...extra })], [])).toHaveLength(shown ? 1 : 0)
  })
})

describe('shortcuts', () => {
  it('adds a function once and removes only its own entry', () => {
    const same = shortcut(1, '通讯录')
    const other = shortcut(2, '通讯录')
    // The second tile shares only the name and is added; the last call repeats the first id and
    // must leave the list at two entries.
    const list = withShortcut(withShortcut(withShortcut([], same), other), same)
    expect(list.map((entry) => entry.btnId)).toEqual([id(1), id(2)])
    expect(withoutShortcut(list, same).map((entry) => entry.btnId)).toEqual([id(2)])
  })

  it('matches a stored record without btnId by its function id', () => {
    const stored = [{ F_Id: id(3), name: '旧记录' }]
    // The record passes through without gaining a `btnId`, so the removal below has to fall back
    // on its `F_Id`.
    const [legacy] = validShortcuts(stored)
    expect(withoutShortcut([legacy], { ...shortcut(3) })).toEqual([])
  })

  it('ignores stored entries that are not tile records', () => {
    expect(validShortcuts([null, 'x', { name: '无标识' }, shortcut(1)])).toEqual([shortcut(1)])
  })
})

describe('opening a tile', () => {
  // The bed belongs to this block alone, because only opening a tile needs the route table,
  // navigation and toasts.
  const bed = useHomeBed()

  it.each([
    [
      'a page under the tile folder',
      'customercode/companyManage/CompanyContactList?moduleid=m%201',
      '/pages/basics/customercode/companyManage/CompanyContactList?moduleid=m%201',
    ],
    ['a route from the root', '/module/module-show?moduleid=x', '/module/module-show?moduleid=x'],
    [
      'the record list',
      'workflow/dynamicForm/dynamicList?F_Id=f&moduleid=m',
      '/pages/basics/workflow/dynamicForm/dynamicList?F_Id=f&moduleid=m',
    ],
  ])('opens %s', (_case, url, address) => {
    expect(resolveTileUrl(url)?.address).toBe(address)
    // Nothing is awaited here, so the navigation has to be recorded before openTileUrl returns.
    expect(openTileUrl(url)).toBe(true)
    expect(bed.nav.last('navigateTo')?.url).toBe(address)
  })

  // The cases stop at different checks: the first has a valid form but no row in the route table,
  // the two with a scheme and the empty one fail before a path is built, and the climb is refused
  // for its ".." parts before any lookup.
  it.each([
    ['a route the table lacks', 'customercode/legacy/attendance?moduleid=x'],
    ['a web address', 'https://elsewhere.example/page'],
    ['a script address', 'javascript:alert(1)'],
    ['a climb out of the folder', '../../login/login'],
    ['nothing', ''],
  ])('refuses %s with a toast and opens nothing', (_case, url) => {
    expect(openTileUrl(url)).toBe(false)
    expect(bed.nav.calls).toEqual([])
    expect(bed.feedback.toasts.map((toast) => toast.title)).toEqual(['该功能暂未开放'])
  })

  // A route marked as a tab has to go through switchTab, not navigateTo.
  it('switches to a tab page', () => {
    openTileUrl('/pages/basics/index')
    expect(bed.nav.last()?.kind).toBe('switchTab')
  })
})
