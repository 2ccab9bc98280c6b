/**
 * The module forms a workflow task can embed, by the key the task names (the last path segment of
 * the task form's address, compared with exact letter case). Like the route table, this is a
 * composition root: each form's own issue turns its `null` into a lazy import of the form. Keys
 * still `null` show the fallback text; the reserved key names a form this app does not contain and
 * shows nothing.
 */
import type { Component } from 'vue'

export type SystemFormLoader = () => Promise<{ default: Component }>

/** The reserved key: no form, and no fallback text either. */
export const RESERVED_SYSTEM_FORM = 'serviceprovidermanagement'

export const systemForms: Record<string, SystemFormLoader | null> = {
  companycontact: () => import('@/org/components/CompanyContact.vue'),
  meetingroommanager: () => import('@/meetings/components/MeetingRoomManager.vue'),
  calendarevent: () => import('@/meetings/components/CalendarEvent.vue'),
  meetingroomsign: () => import('@/meetings/components/meetingroomsign.vue'),
  processcollection2: () => import('@/meetings/components/processCollection.vue'),
  patrolconfig: () => import('@/patrol/components/patrolconfig'),
  patroltask: () => import('@/patrol/components/patroltask'),
  patrolanomaly: () => import('@/patrol/components/patrolanomaly'),
  exceptionlog: () => import('@/patrol/components/exceptionlog'),
  patrolstop: () => import('@/patrol/components/patrolstop.vue'),
  patrolpointinfo: () => import('@/patrol/components/patrolpointinfo'),
  prointlog: () => import('@/patrol/components/prointLog'),
  abnormalreport: () => import('@/patrol/components/abnormalreport'),
  [RESERVED_SYSTEM_FORM]: null,
}
