/** The showcase hub's two tile sections. Each route climbs from the hub's route to the page under "module". */
import type { GridTile } from '@/widgets/kivGrid.vue'

/**
 * Turns compact rows of text, icon and url into tile objects, keeping row order as display order.
 * One colour is stamped on the whole section, so a tile that needs its own colour cannot be
 * expressed as a row.
 */
const tiles = (
  color: string,
  rows: [text: string, icon: string, url: string][],
): { dynamicList: GridTile[] } => ({
  dynamicList: rows.map(([text, icon, url]) => ({ text, icon, url, color })),
})

/**
 * The urls are relative, so moving the hub to another route depth breaks them all at once, in both
 * sections.
 */
export const gridConfig = tiles('blue', [
  ['布局', 'kitIcon-cascades', '../../../module/basics/layout'],
  ['辅助', 'kitIcon-repair', '../../../module/basics/support'],
  ['背景/底色', 'kitIcon-paint', '../../../module/basics/background'],
  ['文本', 'kitIcon-wenzi', '../../../module/basics/text'],
  ['图标', 'kitIcon-discover', '../../../module/basics/icon'],
  ['按钮', 'kitIcon-link', '../../../module/basics/button'],
  ['标签/角标', 'kitIcon-tag', '../../../module/basics/tag'],
  ['头像', 'kitIcon-profile', '../../../module/basics/avatar'],
  ['进度条', 'kitIcon-countdown', '../../../module/basics/progress'],
  ['边框/阴影', 'kitIcon-copy', '../../../module/basics/shadow'],
  ['加载中动画', 'kitIcon-loading', '../../../module/basics/loading'],
])

/**
 * Icons may repeat: "kitIcon-vipcard" serves both the card and the navigation tile, so use the
 * url, not the icon, to tell tiles apart.
 */
export const gridConfigTwo = tiles('orange', [
  ['表单', 'kitIcon-form', '../../../module/component/form'],
  ['卡片', 'kitIcon-vipcard', '../../../module/component/card'],
  ['列表/宫格', 'kitIcon-list', '../../../module/component/list'],
  ['弹出层', 'kitIcon-squarecheck', '../../../module/component/modal'],
  ['操作条', 'kitIcon-ticket', '../../../module/component/bar'],
  ['时间轴', 'kitIcon-time', '../../../module/component/timeline'],
  ['步骤条', 'kitIcon-roundcheck', '../../../module/component/steps'],
  ['导航/页签', 'kitIcon-vipcard', '../../../module/component/nav'],
])
