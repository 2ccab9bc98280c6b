/** The button designer's choices and the class list they give its sample button. */

export interface ButtonDesign {
  color: string
  round: boolean
  /** "sm", "" (medium) or "lg". */
  size: string
  shadow: boolean
  border: boolean
  /** "" or false for a thin outline, "s" for a thick one. */
  bordersize: string | false
}

export const initialDesign = (): ButtonDesign => ({
  color: 'red',
  round: false,
  size: '',
  shadow: false,
  border: false,
  bordersize: '',
})

/** `kit-btn`, the colour class, then "round", the size word and "shadow" where chosen. */
export function designClasses(design: ButtonDesign): string[] {
  const colour = !design.border
    ? `bg-${design.color}`
    : design.bordersize === 's'
      ? `lines-${design.color}`
      : `line-${design.color}`
  return ['kit-btn', colour, design.round ? 'round' : '', design.size, design.shadow ? 'shadow' : ''].filter(
    Boolean,
  )
}

/** The class attribute the designer prints under its sample. */
export function classLine(design: ButtonDesign): string {
  return `class="${designClasses(design).join(' ')}"`
}
