/** Every endpoint module of the emulator. Add a module here when a page calls new paths. */
import type { Hono } from 'hono'
import type { EmulatorContext } from '../context'
import { sitePages } from './sitePages'
import { appFiles } from './appFiles'
import { users } from './users'
import { forms } from './forms'
import { auth } from './auth'
import { moduleForms } from './moduleForms'
import { contacts } from './contacts'
import { patrol } from './patrol'

export type RouteModule = (app: Hono, ctx: EmulatorContext) => void

export const routeModules: RouteModule[] = [
  sitePages,
  appFiles,
  users,
  forms,
  auth,
  moduleForms,
  contacts,
  patrol,
]
