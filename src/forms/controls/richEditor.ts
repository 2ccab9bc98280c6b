/**
 * The platform's editor element, whose code (the editing library) loads with the first editor
 * field: a piece of every form that draws one.
 */
import { lazyComponent } from '@/forms/render/lazyComponent'

export const richEditor = lazyComponent(() => import('@/platform/RichEditor.vue'))
