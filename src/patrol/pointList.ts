/** The patrol-point list: the generated module list of "/patrolpointinfo". */
import type { ModuleListDeclaration } from '@/forms/module/ModuleListPage'
import { placeSourceId, POINT_FORM_ROUTE, POINT_STEM } from './api'

const columns = [
  { field: 'place_ownership', label: '所属场所' },
  { field: 'patrol_standard', label: '巡逻标准' },
  { field: 'location_name', label: '位置名称' },
  { field: 'xl_forbidden', label: '禁用' },
]

export const pointList: ModuleListDeclaration = {
  stem: POINT_STEM,
  formEncode: 'patrolpointinfo',
  formRoute: POINT_FORM_ROUTE,
  lines: columns.map((line) => (line.field === 'xl_forbidden' ? { ...line, switch: { active: 1 } } : line)),
  sorts: columns,
  filters: [
    {
      tag: 'kivSelect',
      field: 'place_ownership',
      config: {
        title: '所属场所',
        placeholder: '请选择所属场所',
        dataSource: '0',
        dataItem: placeSourceId,
        showField: 'business_place',
        saveField: 'F_Id',
      },
    },
    {
      tag: 'kivInput',
      field: 'patrol_standard',
      config: { title: '巡逻标准', placeholder: '请输入巡逻标准' },
    },
    { tag: 'kivInput', field: 'location_name', config: { title: '位置名称', placeholder: '请输入位置名称' } },
    {
      tag: 'kivSwitch',
      field: 'xl_forbidden',
      config: { title: '禁用', placeholder: '请选择禁用', activeValue: 1, inactiveValue: 0 },
    },
  ],
}
