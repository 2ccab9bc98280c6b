/** Starts the emulator serving the built client: `npm start`. */
import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { createEmulator } from './app'
import { frameSources } from './securityHeaders'
import { users } from './sessions'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR) + '/'
  : fileURLToPath(new URL('../dist/', import.meta.url))
// The settings the client was built with (`--mode emulator`): its pages may frame their web-view hosts.
const root = fileURLToPath(new URL('..', import.meta.url))
const { app, ctx } = createEmulator({
  distDir,
  frameSources: frameSources(loadEnv('emulator', root, 'VITE_')),
})

serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`OA server emulator with the app: http://${host}:${port}/`)
  console.log('Demo accounts (account / password):')
  for (const user of users(ctx)) {
    const post = user.info.F_Post ? user.info.F_Post.name : '无岗位'
    console.log(
      `  ${user.info.F_Account} / ${user.password}   ${user.info.F_RealName}，${post}，${user.info.F_Mobile}`,
    )
  }
  console.log('SMS reset code for every demo phone number: 123456')
})
