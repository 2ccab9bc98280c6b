/** The list filters the patrol lists are made of, each writing the query key of its field. */
import type { FilterField } from '@/forms/filters/FilterControl.vue'

/** A typed text: "请输入" + title. */
export const textFilter = (field: string, title: string): FilterField => ({
  tag: 'kivInput',
  field,
  config: { title, placeholder: '请输入' + title },
})

/** Chips over the data item "zt". */
export const statusChips = (field: string, title: string): FilterField => ({
  tag: 'kivSingle',
  field,
  config: {
    title,
    placeholder: '请选择' + title,
    dataSource: '1',
    dataItem: 'zt',
    saveField: '',
    showField: '',
  },
})

/** A date-time range, sent also as `<field>_Start` and `<field>_End`. */
export const rangeFilter = (field: string, title: string, placeholder: string): FilterField => ({
  tag: 'kivDate',
  field,
  config: { title, separator: '至', placeholder, field },
})

export const userFilter = (field: string, title: string, placeholder: string): FilterField => ({
  tag: 'kivUser',
  field,
  config: { title, placeholder },
})

/** A picker over a data source ("0": rows, shown and saved fields) or a data item ("1"). */
export const selectFilter = (
  field: string,
  title: string,
  source: { dataSource: string; dataItem: string; showfield?: string; savefield?: string },
): FilterField => ({
  tag: 'kivSelect',
  field,
  config: {
    title,
    placeholder: '请选择' + title,
    dataSource: source.dataSource,
    dataItem: source.dataItem,
    showField: source.showfield ?? '',
    saveField: source.savefield ?? '',
  },
})

/** "开" (1), "关" (0), or no filter. */
export const switchFilter = (field: string, title: string): FilterField => ({
  tag: 'kivSwitch',
  field,
  config: { title, placeholder: '请选择' + title, activeValue: 1, inactiveValue: 0 },
})
