/**
 * The patrol dashboard "巡更任务": every patrol task, a page at a time, and the two tiles that
 * lead to the task list and the anomaly records, found among the server's patrol functions. Both
 * load afresh at every show. "去扫码" scans a point's code for a task and opens the fill-in form.
 */
import { reactive } from 'vue'
import { freshPageParam } from '@/forms/module/moduleList'
import { useRecordList } from '@/forms/module/useRecordList'
import { onLoad, onReachBottom, onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/pageStack'
import { scanCode } from '@/platform/scanCode'
import { appendQuery } from '@/platform/url'
import { request } from '@/shell/requestClient'
import { DESC_APP_TYPE, isPointKey, LOG_FORM_ROUTE, TASK_LIST_ROUTE, TASK_STEM } from './api'
import { bottomToast, NOT_A_POINT } from './logForm'
import type { AppFunc, PatrolTask } from './types'

const LOG = '[patrol/dashboard]'

/** One patrol function as the dashboard keeps it. */
export interface ModuleEntry {
  url: string
  moduleid: string
  F_Url: string
}

export const toModuleEntry = (func: AppFunc): ModuleEntry => ({
  url: `${func.F_Url}?moduleid=${encodeURIComponent(func.F_Id)}`,
  moduleid: func.F_Id,
  F_Url: func.F_Url,
})

/** Where each tile leads, from the first entry of its function; null without one. */
export const TILES = [
  {
    title: '巡逻任务',
    subtitle: '巡逻任务，尽收眼底',
    picture: '/static/images/dw.png',
    target: (entries: readonly ModuleEntry[]) => {
      const entry = entries.find((item) => item.F_Url === '/Patrolpunch')
      return entry ? appendQuery(TASK_LIST_ROUTE, { moduleid: entry.moduleid }) : null
    },
  },
  {
    title: '巡逻异常',
    subtitle: '异常工单，分类管理',
    picture: '/static/images/yc.png',
    target: (entries: readonly ModuleEntry[]) => {
      const entry = entries.find((item) => item.F_Url === 'customercode/PatrolSystem/abnormalreportList')
      return entry ? '/pages/basics/' + entry.url : null
    },
  },
] as const

export function patrolDashboard() {
  const state = reactive({ moduleid: '', AreaList: [] as ModuleEntry[] })
  const tasks = useRecordList(
    {
      listUrl: () => TASK_STEM,
      deleteUrl: () => TASK_STEM,
      header: () => ({ ModuleId: state.moduleid }),
      reloadWhenShown: true,
    },
    freshPageParam([]),
  )
  let areaRequest = 0

  async function queryArea(type: string): Promise<void> {
    const mine = ++areaRequest
    state.AreaList = []
    try {
      const reply = await request<AppFunc[]>({
        url: `/app-func/${encodeURIComponent(type)}`,
        method: 'GET',
        data: { type },
      })
      if (mine === areaRequest && Array.isArray(reply.data)) state.AreaList = reply.data.map(toModuleEntry)
    } catch {
      // The request client has shown why; the tiles open nothing.
    }
  }

  function gotask(tile: (typeof TILES)[number]): void {
    const target = tile.target(state.AreaList)
    if (target) navigateTo(target).catch((error: unknown) => console.warn(`${LOG} open tile failed`, error))
  }

  async function gosmcode(row: PatrolTask): Promise<void> {
    let text: string
    try {
      text = (await scanCode()).result
    } catch {
      return
    }
    if (!isPointKey(text)) {
      bottomToast(NOT_A_POINT)
      return
    }
    const address = appendQuery(LOG_FORM_ROUTE, {
      type: 'edit',
      taskid: row.fid ?? '',
      id: text,
      moduleid: state.moduleid,
    })
    await navigateTo(address).catch((error: unknown) => console.warn(`${LOG} open form failed`, error))
  }

  onLoad((query) => {
    state.moduleid = query.moduleid ?? ''
  })
  onShow(() => {
    void tasks.shown()
    void queryArea(DESC_APP_TYPE)
  })
  onReachBottom(tasks.nextPage)

  return { state, tasks, queryArea, gotask, gosmcode }
}
