/** Common opinions: short texts the user keeps on the server and adds to an opinion with one tap. */
export interface CommonAdvice {
  F_AdviceId: string | number
  F_AdviceTitle: string
  F_AdviceContent: string
  F_Sort?: string | number
}

/** Built-in opinions (ids below 6) cannot be deleted; an id that is not a number can. */
export const isBuiltIn = (advice: Pick<CommonAdvice, 'F_AdviceId'>) => {
  const id = Number(advice.F_AdviceId)
  return String(advice.F_AdviceId).trim() !== '' && Number.isFinite(id) && id < 6
}

/** The first missing input of a new opinion, as its toast, or null when all are there. */
export function adviceProblem(input: {
  F_AdviceTitle: string
  F_AdviceContent: string
  F_Sort: string
}): string | null {
  if (!input.F_AdviceTitle) return '请输入标题'
  if (!input.F_AdviceContent) return '请输入内容'
  if (!input.F_Sort) return '请输入排序'
  return null
}
