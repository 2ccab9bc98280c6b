/** The agreement pages stand on the OA server's root. */
import { serverRoot } from '@/shell/serverRoot'
import { setting } from '@/shell/setting'

export const serviceAgreementAddress = (): string => `${serverRoot(setting.baseURL)}/fuwu.html`
export const privacyAgreementAddress = (): string => `${serverRoot(setting.baseURL)}/privacyagreement.html`
