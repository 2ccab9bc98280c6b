/** Every endpoint module of the emulator. Add a module here when a page calls new paths. */
import type { Hono } from 'hono'
import type { EmulatorContext } from '../context'
import { sitePages } from './sitePages'
import { appFiles } from './appFiles'
import { users } from './users'
import { forms } from './forms'
import { pickers } from './pickers'
import { formControls } from './formControls'
import { org } from './org'
import { auth } from './auth'
import { dashboards } from './dashboards'
import { files } from './files'
import { moduleForms } from './moduleForms'
import { contacts } from './contacts'
import { home } from './home'
import { workflowRoutes } from './workflow'
import { patrol } from './patrol'
import { formRecords } from './formRecords'
import { meetings } from './meetings'
import { statistics } from './statistics'

export type RouteModule = (app: Hono, ctx: EmulatorContext) => void

// One module a line, so that modules added side by side merge cleanly.
// prettier-ignore
export const routeModules: RouteModule[] = [
  sitePages,
  appFiles,
  users,
  // before home: it answers the patrol functions' own "/app-func/descAPP"
  patrol,
  // Before the workflow and the record forms: it keeps the meeting-leave records and passes the rest on.
  meetings,
  // before home: the workflow module owns the task lists, task forms and read marks
  workflowRoutes,
  home,
  // before files: it answers its own project picture folders and passes the others on
  dashboards,
  files,
  org,
  formControls,
  pickers,
  forms,
  auth,
  moduleForms,
  contacts,
  formRecords,
  statistics,
]
