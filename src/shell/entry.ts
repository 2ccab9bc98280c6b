/**
 * The entry: builds the app on the platform's frame, installs the app-wide services and values on
 * every page, then lets the frame run the launch.
 */
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { createPlatformApp, type PlatformApp } from '@/platform/app'
import { connectPushStream } from '@/platform/push'
import { registerFormControls } from '@/formControls'
import { appConfig } from '@/routes'
import { installWidgets } from '@/widgets/installWidgets'
import { appGlobals, type AppGlobals } from './appGlobals'
import { useAppStore, type AppState, type AppStateKey } from './appStore'
import { changeMoney, ColorList, formatDate, formatDateTime, timeFomatString } from './dates'
import { firstPage, onLaunch } from './launch'
import { mUtils } from './mUtils'
import { $http } from './requestClient'
import { checkUpdate } from './updateCheck'
import '@/styles/base.css'

type SharedKey = keyof AppGlobals

const sharedKeys: SharedKey[] = [
  'globalNumber',
  'isTip',
  'StatusBar',
  'documentTop',
  'CustomBar',
  'pagePaddingTop',
  'screenHeight',
]

const storeKeys: AppStateKey[] = ['is_log_again', 'is_first_login', 'version', 'updateLog']

/** Installs the app-wide operations and values on every page, in the entry's order. */
export function installAppGlobals(app: App): void {
  const pinia = createPinia()
  const globals = app.config.globalProperties

  globals.$checkUpdate = checkUpdate
  globals.$mUtils = mUtils
  installWidgets(app)

  app.use(pinia)
  const store = useAppStore(pinia)
  globals.$setStore = <K extends AppStateKey>(key: K, value: AppState[K]) => store.set(key, value)
  // The store's keys read as live properties of every page.
  for (const key of storeKeys)
    Object.defineProperty(globals, key, { get: () => store[key], configurable: true })

  appGlobals.globalNumber = 0
  globals.$http = $http
  appGlobals.isTip = false
  // Pages read the one shared record through these; they write it through `appGlobals` itself,
  // since a write to a page property would only shadow the value on that page.
  for (const key of sharedKeys)
    Object.defineProperty(globals, key, { get: () => appGlobals[key], configurable: true })

  globals.formatDate = formatDate
  globals.formatDateTime = formatDateTime
  globals.ColorList = ColorList
  globals.timeFomatString = timeFomatString
  globals.changeMoney = changeMoney
}

/** Builds, mounts and starts the app. */
export function startApp(selector = '#app'): PlatformApp {
  registerFormControls()
  const app = createPlatformApp(appConfig, { firstPage, onLaunch, install: installAppGlobals })
  const stream = import.meta.env.VITE_PUSH_STREAM
  if (stream) connectPushStream(stream)
  app.mount(selector)
  return app
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $checkUpdate: typeof checkUpdate
    $mUtils: typeof mUtils
    $setStore: <K extends AppStateKey>(key: K, value: AppState[K]) => void
    readonly is_log_again: string
    readonly is_first_login: boolean
    readonly version: string
    readonly updateLog: string
    readonly globalNumber: number
    readonly isTip: boolean
    readonly StatusBar?: number
    readonly documentTop?: number
    readonly CustomBar?: number
    readonly pagePaddingTop?: number
    readonly screenHeight?: number
    formatDate: typeof formatDate
    formatDateTime: typeof formatDateTime
    ColorList: typeof ColorList
    timeFomatString: typeof timeFomatString
    changeMoney: typeof changeMoney
  }
}
