/**
 * Amount texts of the amount control: cleaning what the form hands in to a plain number text,
 * and writing an amount in Chinese capital figures as financial documents do.
 */

/**
 * Keeps the digits, the first point and a minus sign that stands before every digit and point
 * ("¥-12.50元" gives "-12.50", "1.2.3" gives "1.23"); an absent value gives the empty text.
 */
export function reWriteData(value: unknown): string {
  if (value === undefined || value === null) return ''
  const kept = String(value).replace(/[^\d.-]/g, '')
  const negative = kept.startsWith('-')
  const unsigned = kept.replace(/-/g, '')
  const point = unsigned.indexOf('.')
  const number =
    point < 0 ? unsigned : unsigned.slice(0, point + 1) + unsigned.slice(point + 1).replace(/\./g, '')
  return (negative ? '-' : '') + number
}

const DIGITS = ['零', '壹', '贰', '叄', '肆', '伍', '陆', '柒', '捌', '玖']
const UNITS = ['', '拾', '佰', '仟']
const AMOUNT = /^\d\d*(.\d+)?$/

/** The digits before and after the point of an amount's shortest decimal form. */
function amountParts(text: string): { whole: string; fraction: string } | undefined {
  const number = Number(text)
  if (!Number.isFinite(number)) return undefined
  const shortest = String(number)
  if (/e/i.test(shortest)) {
    // Below a millionth the first two decimals are zero; amounts of 10^21 and above are not written.
    return number < 1 ? { whole: '', fraction: '0' } : undefined
  }
  const [whole, fraction = ''] = shortest.split('.')
  return { whole: whole.replace(/^0+/, ''), fraction }
}

/** The integer part in capital figures, lowest digit first, with one "零" per inner run of zeros. */
function capitalWhole(whole: string): string {
  const digits = [...whole].reverse().map(Number)
  let highestNonZero = -1
  digits.forEach((digit, p) => {
    if (digit !== 0) highestNonZero = p
  })
  let written = ''
  let c = 0
  for (let p = 0; p < digits.length; p++) {
    const digit = digits[p]
    // The lowest zero of a run with non-zero digits on both sides; it stands after the group word.
    if (digit === 0 && p > 0 && digits[p - 1] !== 0 && p < highestNonZero) written = '零' + written
    if (c === 4 && digits.slice(p, p + 4).some((d) => d !== 0)) written = '万' + written
    if (c === 8) {
      written = '亿' + written
      c = 0
    }
    if (digit !== 0) written = DIGITS[digit] + UNITS[c % 4] + written
    c += 1
  }
  return written || '零'
}

/**
 * The capital amount text of a cleaned amount: "1050" gives "壹仟零伍拾元", "12.05" gives
 * "壹拾贰元零角伍分". Texts that are not an amount (empty, negative, "12.") give the empty text.
 */
export function getCapitalizedMethod(text: string): string {
  if (!AMOUNT.test(text)) return ''
  const parts = amountParts(text)
  if (!parts) return ''
  let capital = capitalWhole(parts.whole) + '元'
  if (parts.fraction) {
    const jiao = Number(parts.fraction[0])
    const fen = Number(parts.fraction[1] ?? '0')
    capital += DIGITS[jiao] + '角' + DIGITS[fen] + '分'
  }
  return capital
}
