/** The click-tracking record of the workbench's fixed tiles and categories. */
import { setting } from '@/shell/setting'
import { getUserInfo } from '@/shell/session'
import { track, type TrackEvent } from '@/shell/signIn'

export function menuClickEvent(label: string): TrackEvent {
  return {
    appkey: setting.appkey,
    user: [{ mobile: String(getUserInfo()?.F_Mobile ?? '') }],
    type: 'track',
    event: 'menu_module_click',
    properties: { module_name_oa: label },
  }
}

/** Posts the record without waiting; its failure changes nothing. */
export function trackMenuClick(label: string): void {
  track(menuClickEvent(label))
}
