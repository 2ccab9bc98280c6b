/**
 * The directory pages' tree: nodes built from the server's company and department trees, person
 * nodes, the node keys of the tree view, and the write of a pick into the page below.
 */
import { setting } from '@/shell/setting'
import type { DirectoryPerson, DirectoryRecord } from './api'

/** 0 root, 1 company, 2 department, 3 person. */
export type DirectoryType = 0 | 1 | 2 | 3

export interface DirectoryNode {
  label: string
  type: DirectoryType
  cpyId?: string
  depId?: string
  /** False until the node's persons have been loaded (company and department nodes). */
  isselect?: boolean
  img?: string
  tel?: string
  checked?: boolean
  children: DirectoryNode[]
}

export type DirectoryPageKind = 'company' | 'department' | 'person'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function belowNode(record: DirectoryRecord, kind: DirectoryPageKind): DirectoryNode {
  const children = (record.children ?? []).map((child) => belowNode(child, kind))
  if (kind === 'company')
    return {
      label: text(record.F_FullName),
      cpyId: text(record.F_CompanyId),
      type: 1,
      isselect: false,
      children,
    }
  const isDepartment = !!record.F_DepartmentId
  return {
    label: text(record.F_FullName),
    depId: text(record.F_DepartmentId),
    cpyId: text(record.F_CompanyId),
    type: isDepartment ? 2 : 1,
    isselect: false,
    children,
  }
}

/** The roots of a page's tree, each with its nodes below, depth first. */
export function buildDirectoryTree(
  rows: readonly DirectoryRecord[],
  kind: DirectoryPageKind,
): DirectoryNode[] {
  return rows.map((record) => {
    const children = (record.children ?? []).map((child) => belowNode(child, kind))
    if (kind === 'company')
      return { label: text(record.F_EnCode), cpyId: text(record.F_CompanyId), type: 0, children }
    return { label: text(kind === 'department' ? record.F_EnCode : record.F_FullName), type: 0, children }
  })
}

export function personNode(person: DirectoryPerson): DirectoryNode {
  return {
    label: text(person.F_RealName),
    img: `${setting.sUrl}/static/userimg/${person.F_Gender === 1 ? 'female' : 'male'}.png`,
    type: 3,
    tel: text(person.F_Mobile),
    children: [],
  }
}

export const NODE_ID_KEY = '$treeNodeId'
let nextNodeId = 0

/** Puts a hidden, unchangeable id on a data record, once. */
export function markNodeData(record: object): number {
  const held = (record as Record<string, unknown>)[NODE_ID_KEY]
  if (typeof held === 'number') return held
  const id = ++nextNodeId
  Object.defineProperty(record, NODE_ID_KEY, {
    value: id,
    enumerable: false,
    writable: false,
    configurable: false,
  })
  return id
}

/** A row key: the key field's value and a new random number (two equal labels never share a key), else the hidden id. */
export function getNodeKey(nodeKey: string | undefined, record: Record<string, unknown>): string | number {
  if (!nodeKey) return markNodeData(record)
  return `${text(record[nodeKey])}${Math.random()}`
}

const FORBIDDEN_FIELDS = new Set(['__proto__', 'prototype', 'constructor'])

/** A field the person page may write into the page below: a plain name, never a prototype key. */
export function isPlainField(field: unknown): field is string {
  return typeof field === 'string' && /^[A-Za-z_$][\w$]*$/.test(field) && !FORBIDDEN_FIELDS.has(field)
}

/** Sets an own property of a record, whatever its prototype holds under that name. */
export function setOwn(record: object, key: string, value: unknown): void {
  // A plain set makes or changes an own property (and reaches a reactive record's watchers) unless
  // the name is inherited, where a set could run an inherited setter.
  if (Object.prototype.hasOwnProperty.call(record, key) || !(key in record))
    (record as Record<string, unknown>)[key] = value
  else Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true })
}
