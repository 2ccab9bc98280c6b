/** The frame and texts of the two sign-in inputs, and the icons their classes stand for. */

export interface SignInFieldConfig {
  /** Text shown in the empty field. */
  placeholder: string
  /** Icon class shown at the left end. */
  icon: string
  /** 1 draws a drop shadow around the field; any other value none. */
  shadow: number
  /** 1 draws a solid border of `borderWidth` px in `borderColor`; any other value none. */
  isBorder: number
  borderWidth: number
  borderColor: string
  /** The field's height, also its line height. */
  height: string
  /** Corner radius in px. */
  radius: number
}

export const accountDefaults: SignInFieldConfig = {
  placeholder: '登录帐号/手机号码',
  icon: 'kitIcon-myfill',
  shadow: 0,
  isBorder: 0,
  borderWidth: 1,
  borderColor: '#ccc',
  height: '50px',
  radius: 4,
}

export const passwordDefaults: SignInFieldConfig = {
  ...accountDefaults,
  placeholder: '登录密码',
  icon: 'kitIcon-lock',
  isBorder: 0,
  borderColor: '#cccccc',
}

/** A partial record over the defaults, key by key. */
export function fieldConfig(
  given: Partial<SignInFieldConfig> | undefined,
  defaults: SignInFieldConfig,
): SignInFieldConfig {
  const merged = { ...defaults }
  for (const [key, value] of Object.entries(given ?? {})) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value
  }
  return merged
}

/** The field's frame as inline style. */
export function fieldFrame(config: SignInFieldConfig): Record<string, string> {
  return {
    height: config.height,
    lineHeight: config.height,
    borderRadius: `${config.radius}px`,
    border: config.isBorder === 1 ? `${config.borderWidth}px solid ${config.borderColor}` : 'none',
    boxShadow: config.shadow === 1 ? '0 2px 10px rgba(0, 0, 0, 0.12)' : 'none',
  }
}

// The icon classes of the sign-in screen, drawn with the UI kit's own icon font.
const icons: Record<string, string> = {
  'fa fa-user': 'user-o',
  'kitIcon-myfill': 'manager',
  'fa fa-lock': 'lock',
  'kitIcon-lock': 'lock',
  'kitIcon-roundclose': 'clear',
  'kitIcon-attentionforbid': 'closed-eye',
  'kitIcon-attention': 'eye-o',
}

/** The UI kit's icon for an icon class; '' for a class it does not know. */
export function iconName(iconClass: string): string {
  return icons[iconClass.trim()] ?? ''
}
