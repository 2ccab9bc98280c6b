/** The static configuration the platform reads before the first page exists. */
import type { Component } from 'vue'

export interface PageRoute {
  /** The page's path, with its leading "/" ("/pages/basics/index"). */
  path: string
  /** A tab page of the bottom tab bar: created once and kept. */
  tab?: boolean
  /** The page draws its own header; the platform shows no navigation bar for it. */
  ownTitleBar?: boolean
  /** The navigation bar's title: absent gives the default title, '' an empty bar. */
  title?: string
  pullDownRefresh?: boolean
  /** How close (px) to the bottom the page must scroll before `onReachBottom` fires. */
  reachBottomDistance?: number
}

export interface TabBarItem {
  text: string
  /** The tab's page path, without a leading "/" as the tab table gives it. */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  /** px */
  height: number
  list: TabBarItem[]
}

export interface WindowDefaults {
  backgroundColor: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  /** Shown for pages that get no title from the table or from their opener. */
  defaultTitle: string
}

export interface ConsentPrompt {
  title: string
  /** Paragraphs of the prompt. */
  text: string[]
  links: { text: string; href: string }[]
  agreeText: string
  refuseText: string
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  /** Path of the entry page, without a leading "/". */
  entryPagePath: string
  window: WindowDefaults
  statusBar: { backgroundColor: string; textStyle: 'dark' | 'light' }
  tabBar: TabBarConfig
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  consent: ConsentPrompt
  routes: PageRoute[]
  /** Route path to its lazily loaded page; routes without one show `placeholderPage`. */
  pages: Record<string, () => Promise<{ default: Component }>>
  placeholderPage: () => Promise<{ default: Component }>
}
