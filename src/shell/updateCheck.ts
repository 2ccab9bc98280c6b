/** The update check, installed as `$checkUpdate`. */

export interface CheckUpdateOptions {
  /** Silent: nothing is shown unless a newer version exists. */
  silent?: boolean
}

export async function checkUpdate(_options: CheckUpdateOptions = {}): Promise<void> {
  // Filled in by the update check itself; the launch already calls it.
}
