/**
 * The patrol-point form: the place, the patrol standard, the name, the code pictures, the
 * "disabled" switch and the rich-text details. It has no steps of its own: the shared load,
 * validation (in the record's key order) and save serve it.
 */
import { moduleEventData } from '@/forms/module/formJournal'
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { placeSourceId, POINT_STEM } from './api'

/** The fields in the order the form shows them. */
export const POINT_FIELDS = [
  'place_ownership',
  'patrol_standard',
  'location_name',
  'code_picture',
  'xl_forbidden',
  'location_details',
] as const

export function pointForm(): ModuleFormDefinition {
  return {
    formJson: {
      place_ownershipConfig: {
        type: 'select',
        title: '所属场所',
        placeholder: '请选择所属场所',
        verify: true,
        dataSource: '0',
        dataItem: placeSourceId,
        showfield: 'business_place',
        savefield: 'F_Id',
        formId: 100,
        clearable: true,
      },
      patrol_standardConfig: {
        type: 'text',
        title: '巡逻标准',
        placeholder: '请填写巡逻标准',
        verify: false,
        formId: 101,
        clearable: true,
      },
      location_nameConfig: {
        type: 'text',
        title: '位置名称',
        placeholder: '请填写位置名称',
        verify: true,
        formId: 103,
        clearable: true,
      },
      code_pictureConfig: {
        type: 'imgUpload',
        title: '小程序码图片',
        placeholder: '点击上传',
        verify: false,
        imgLength: '',
        formId: 107,
      },
      xl_forbiddenConfig: {
        type: 'switch',
        title: '禁用',
        active: 1,
        inactive: 0,
        verify: false,
        formId: 104,
      },
      location_detailsConfig: { type: 'editor', title: '位置详情', height: 300, verify: false, formId: 105 },
    },
    // The key order is the order validation walks: the name is checked before the place.
    formData: {
      code_picture: null,
      location_name: null,
      location_details: null,
      place_ownership: null,
      patrol_standard: null,
      xl_forbidden: '0',
    },
    rules: {
      place_ownership: [{ name: 'place_ownership', type: 'NotNull', title: '所属场所' }],
      location_name: [{ name: 'location_name', type: 'NotNull', title: '位置名称' }],
    },
    eventData: moduleEventData(),
    interfaceUrl: POINT_STEM + '/',
    mainTableName: 'patrol_point',
    titleName: 'patrolpointinfo',
  }
}
