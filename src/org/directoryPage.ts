/**
 * What the three directory pages share: the tree loaded once when the page opens, the persons of
 * a node loaded on a tap (person page), and the pick written into the page below, then back.
 */
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { getDirectoryPersons, getDirectoryTree } from './api'
import {
  buildDirectoryTree,
  isPlainField,
  personNode,
  setOwn,
  type DirectoryNode,
  type DirectoryPageKind,
} from './directory'

const FAILURE_TOASTS: Record<DirectoryPageKind, string> = {
  company: '公司信息查询错误,请联系开发人员',
  department: '部门信息查询错误,请联系开发人员',
  person: '人员信息查询错误,请联系开发人员',
}

/** The record of the page below that a pick goes into, when that page holds one. */
function recordBelow(name: 'curInfo' | 'info'): object | null {
  const pages = getCurrentPages()
  const record = (pages[pages.length - 2]?.$vm as Record<string, unknown> | null | undefined)?.[name]
  return record && typeof record === 'object' ? record : null
}

export function useDirectoryPage(kind: DirectoryPageKind) {
  /** null until the tree has been built or has failed. */
  const treeData = ref<DirectoryNode[] | null>(null)
  const loading = shallowRef<DirectoryNode[]>([])
  let field = ''

  async function load() {
    showLoading({ title: '加载中' })
    try {
      const first = await getDirectoryTree(kind === 'company' ? 'company' : 'department')
      if (!first) showToast({ title: FAILURE_TOASTS[kind], icon: 'none', position: 'top' })
      treeData.value = first?.success ? buildDirectoryTree(first.rows ?? [], kind) : []
    } catch {
      treeData.value = []
      showToast({ title: FAILURE_TOASTS[kind], icon: 'none', position: 'top' })
    } finally {
      hideLoading()
    }
  }

  onLoad((query) => {
    field = query.field ?? ''
    void load()
  })

  /** Person page: a department or company row loads its persons once. */
  async function nodeClick(node: DirectoryNode) {
    if (kind !== 'person' || (node.type !== 1 && node.type !== 2) || node.isselect) return
    if (loading.value.includes(node)) return
    loading.value = [...loading.value, node]
    try {
      const persons = await getDirectoryPersons(node.depId ?? '', node.cpyId ?? '').catch(() => null)
      if (!persons || node.isselect) return
      node.children.push(...persons.map(personNode))
      node.isselect = true
    } finally {
      loading.value = loading.value.filter((held) => held !== node)
    }
  }

  function radioChange(node: DirectoryNode) {
    if (kind === 'person') {
      const info = recordBelow('info')
      if (info && isPlainField(field)) setOwn(info, field, node.label)
    } else {
      const curInfo = recordBelow('curInfo')
      if (curInfo) {
        setOwn(curInfo, 'value', kind === 'company' ? node.cpyId : node.depId)
        setOwn(curInfo, 'name', node.label)
      }
    }
    void navigateBack()
  }

  return { treeData, loading, nodeClick, radioChange }
}
