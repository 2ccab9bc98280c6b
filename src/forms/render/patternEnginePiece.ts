/** The linear-time pattern engine as a piece of every form with checks: such a form is built only once it is in. */
import { loadPatternEngine } from '@/forms/engine/schemePattern'
import { codePiece, type CodePiece } from './codePiece'

export const patternEnginePiece: CodePiece = codePiece(loadPatternEngine)
