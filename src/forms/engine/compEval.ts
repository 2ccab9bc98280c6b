/**
 * The arithmetic evaluator of amount formulas: numbers, "+", "-", "*", "/" and parentheses,
 * read by a small parser of our own (formula texts come from the scheme and from field values).
 */

const INNERMOST_GROUP = /\(([^()\\]*)\)/
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)(?:[eE]\d+)?$/

/** An operand text as a number: blank is 0, "Infinity" is infinite, anything else not a number. */
function operandValue(text: string): number {
  const operand = text.trim()
  if (operand === '') return 0
  if (operand === 'Infinity') return Infinity
  return DECIMAL.test(operand) ? Number(operand) : NaN
}

/**
 * A number as plain decimal text without an exponent, so that a group's result reads back as
 * the same number when it is put into the surrounding text.
 */
export function plainDecimal(value: number): string {
  const shortest = String(value)
  const exponentAt = shortest.search(/e/i)
  if (exponentAt < 0 || !Number.isFinite(value)) return shortest
  const negative = shortest.startsWith('-')
  const mantissa = shortest.slice(negative ? 1 : 0, exponentAt)
  const exponent = Number(shortest.slice(exponentAt + 1))
  const [whole, fraction = ''] = mantissa.split('.')
  const digits = whole + fraction
  const point = whole.length + exponent
  let written: string
  if (point <= 0) written = `0.${'0'.repeat(-point)}${digits}`
  else if (point >= digits.length) written = digits + '0'.repeat(point - digits.length)
  else written = `${digits.slice(0, point)}.${digits.slice(point)}`
  return (negative ? '-' : '') + written
}

type Operator = '+' | '-' | '*' | '/'

function isOperator(char: string): char is Operator {
  return char === '+' || char === '-' || char === '*' || char === '/'
}

/** A text without parentheses: "*" and "/" before "+" and "-", each rank from left to right. */
export function evaluateFlat(text: string): number {
  const operands: number[] = []
  const operators: Operator[] = []
  let operand = ''
  let sign = 1
  for (const char of text) {
    if (!isOperator(char)) {
      operand += char
      continue
    }
    if (operand.trim() === '') {
      if (char === '+' || char === '-') {
        // A sign of the operand that follows.
        if (char === '-') sign = -sign
        continue
      }
      operands.push(sign * 0)
    } else {
      operands.push(sign * operandValue(operand))
    }
    sign = 1
    operand = ''
    operators.push(char)
  }
  if (operand.trim() !== '') operands.push(sign * operandValue(operand))
  else if (operators.length === 0) operands.push(sign * 0)
  else operators.pop() // an operator at the very end is ignored

  // First pass: fold "*" and "/" into the terms; second: add the terms up.
  const terms: number[] = [operands[0]]
  const termOperators: Array<'+' | '-'> = []
  operators.forEach((operator, index) => {
    const next = operands[index + 1]
    if (operator === '*') terms[terms.length - 1] *= next
    else if (operator === '/') terms[terms.length - 1] /= next
    else {
      terms.push(next)
      termOperators.push(operator)
    }
  })
  let result = terms[0]
  termOperators.forEach((operator, index) => {
    result = operator === '+' ? result + terms[index + 1] : result - terms[index + 1]
  })
  return result
}

/**
 * Evaluates an expression: innermost parentheses first, each group replaced by its result.
 * Gives undefined for the empty text and the empty text for null; other values are written as text first.
 */
export function compEval(expression: unknown): number | undefined | '' {
  if (expression === null) return ''
  let text = typeof expression === 'string' ? expression : String(expression)
  if (text === '') return undefined
  for (let group = INNERMOST_GROUP.exec(text); group; group = INNERMOST_GROUP.exec(text)) {
    text = text.replace(group[0], plainDecimal(evaluateFlat(group[1])))
  }
  return evaluateFlat(text)
}
