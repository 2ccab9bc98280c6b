/** The sign-in form's data: its one field, starting record and rule. */
import type { ModuleFormDefinition } from '@/forms/module/SystemFormMixin'
import { SIGN_STEM } from './api'
import { textField } from './moduleFields'

/**
 * `meeting_name` carries the typed sign-in code and is the only key with a field record and a
 * rule; the other four start as null and are not drawn. Each call returns a new record, so no code
 * is carried over.
 */
export function signForm(): ModuleFormDefinition {
  return {
    formJson: {
      meeting_nameConfig: textField({
        title: '签到码',
        placeholder: '请填写会议签到码',
        formId: 103,
        verify: true,
      }),
    },
    formData: {
      meeting_id: null,
      sign_date: null,
      sign_person_id: null,
      sign_person_name: null,
      meeting_name: null,
    },
    rules: { meeting_name: [{ name: 'meeting_name', type: 'NotNull', title: '会议名称' }] },
    eventData: [],
    interfaceUrl: SIGN_STEM,
    mainTableName: 'meetingroom_sign',
    titleName: '会议签到',
  }
}
