/** The server calls of the server-configured record pages; every id is one encoded path segment. */
import { request } from '@/shell/requestClient'
import type { FormRelation, SchemeInfoReply } from './types'

const seg = (id: string) => encodeURIComponent(id)

export const getFormRelation = (id: string) =>
  request<FormRelation>({ url: `/form-relation/${seg(id)}`, method: 'GET' })

export const getSchemeInfo = (formId: string) =>
  request<SchemeInfoReply>({ url: `/form-scheme/${seg(formId)}/info`, method: 'GET' })

/** The records of a relation's list (the relation's id, not the form's). */
export const recordListUrl = (relationId: string) => `/form-scheme/${seg(relationId)}/instance-form-list`

/** One record of a form. */
export const recordUrl = (formId: string, key: string) =>
  `/form-scheme/${seg(formId)}/instance-form-list/${seg(key)}`

export const newRecordUrl = (formId: string) => `/form-scheme/${seg(formId)}/instance-form-list`
