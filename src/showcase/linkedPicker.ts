/** The form page's three-column picker: a two-level sample classification whose columns follow each other. */

interface Branch {
  name: string
  children: { name: string; leaves: string[] }[]
}

const tree: Branch[] = [
  {
    name: '行政',
    children: [
      { name: '办公用品', leaves: ['文具', '纸张'] },
      { name: '会议', leaves: ['会议室'] },
      { name: '车辆', leaves: ['公务用车', '通勤班车'] },
      { name: '后勤', leaves: ['餐饮', '保洁', '维修'] },
      { name: '安全', leaves: ['消防', '门禁', '监控', '值班'] },
    ],
  },
  {
    name: '人事',
    children: [
      { name: '招聘', leaves: ['校园招聘', '社会招聘'] },
      { name: '培训', leaves: ['入职培训', '岗位培训'] },
      { name: '考勤', leaves: ['请假', '加班', '出差'] },
    ],
  },
]

export type MultiArray = [string[], string[], string[]]

/** The three column lists shown for the given positions of the first two columns. */
export function columnsFor(first: number, second: number): MultiArray {
  const branch = tree[first] ?? tree[0]
  const child = branch.children[second] ?? branch.children[0]
  return [tree.map((b) => b.name), branch.children.map((c) => c.name), [...child.leaves]]
}

/** `MultiColumnChange`: column `column` moved to `value`; the later columns follow and restart at their first entry. */
export function moveColumn(
  multiIndex: [number, number, number],
  column: number,
  value: number,
): { multiArray: MultiArray; multiIndex: [number, number, number] } {
  const next: [number, number, number] = [...multiIndex]
  next[column] = value
  if (column === 0) {
    next[1] = 0
    next[2] = 0
  } else if (column === 1) {
    next[2] = 0
  }
  return { multiArray: columnsFor(next[0], next[1]), multiIndex: next }
}
