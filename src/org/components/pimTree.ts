/** What the directory tree hands its rows. */
import type { InjectionKey } from 'vue'
import type { DirectoryNode } from '../directory'

export interface PimTreeContext {
  indent: number
  switches: { selectCompany: boolean; selectDepart: boolean; radioVisible: boolean }
  isExpanded(node: DirectoryNode): boolean
  isLoading(node: DirectoryNode): boolean
  keyOf(node: DirectoryNode): string | number
  tapNode(node: DirectoryNode): void
  tapRadio(node: DirectoryNode): void
  toggle(node: DirectoryNode): void
}

/**
 * A symbol equals only itself, so provider and rows must both import this constant; its
 * InjectionKey type lets inject return a typed PimTreeContext without a cast.
 */
export const PIM_TREE: InjectionKey<PimTreeContext> = Symbol('pim-tree')
