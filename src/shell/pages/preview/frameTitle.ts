/** The title of the page a web view shows, when the frame lets this app read it ('' otherwise). */
export function frameTitle(event: Event): string {
  const frame = event.target as HTMLIFrameElement | null
  try {
    return frame?.contentDocument?.title?.trim() ?? ''
  } catch {
    return ''
  }
}
