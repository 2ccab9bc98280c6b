/** The patrol-point list: the generated module list of "/patrolpointinfo". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { placeSourceId, POINT_FORM_ROUTE, POINT_STEM } from './api'
import { selectFilter, switchFilter, textFilter } from './filters'

/**
 * Serves both the card lines and the sort choices, so a field added here appears in both; its
 * filter has to be added separately.
 */
const columns = [
  { field: 'place_ownership', label: '所属场所' },
  { field: 'patrol_standard', label: '巡逻标准' },
  { field: 'location_name', label: '位置名称' },
  { field: 'xl_forbidden', label: '禁用' },
]

/**
 * The mapping copies the xl_forbidden entry before adding the switch setting, so the shared column
 * stays plain for sorting. The value 1 counts as on.
 */
export const pointList: ModuleListDeclaration = {
  stem: POINT_STEM,
  formEncode: 'patrolpointinfo',
  formRoute: POINT_FORM_ROUTE,
  lines: columns.map((line) => (line.field === 'xl_forbidden' ? { ...line, switch: { active: 1 } } : line)),
  sorts: columns,
  filters: [
    selectFilter('place_ownership', '所属场所', {
      dataSource: '0',
      dataItem: placeSourceId,
      showfield: 'business_place',
      savefield: 'F_Id',
    }),
    textFilter('patrol_standard', '巡逻标准'),
    textFilter('location_name', '位置名称'),
    switchFilter('xl_forbidden', '禁用'),
  ],
}
