import { defineConfig } from 'vitest/config'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

/**
 * The kit's icon font comes inlined in its style sheet as Base64, with a second source on an
 * outside host. Inlined, it makes the sheet that blocks the first paint most of the start's CSS;
 * so it becomes a file of its own (hashed with the build, fetched only when an icon is drawn, and
 * shown in the fallback font meanwhile), and the outside source is dropped.
 */
function iconFontFile(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/icon-font/kit-icons.woff2', import.meta.url))
  const inlined = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined
      const found = inlined.exec(code)
      if (!found) return undefined
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(found[1], 'base64'))
      const address = relative(dirname(id.split('?')[0]), fontFile)
        .split('\\')
        .join('/')
      return code
        .replace(found[0], `src:url("${address}") format("woff2")`)
        .replace('font-display:auto', 'font-display:swap')
    },
  }
}

/**
 * Routes every import of a code chunk through the platform's `__chunkImport` (src/platform/
 * chunkImport.ts), which asks for a fresh address after a failed fetch, since many browsers keep
 * the failure under the old one. Where the app has not installed it, the chunk imports as before.
 */
function retryableChunkImports(): Plugin {
  const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\)/g
  return {
    name: 'retryable-chunk-imports',
    apply: 'build',
    // After the build's own pass over the chunks, which reads these imports to preload what each
    // chunk needs (its style sheets among it).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          file.code = file.code.replace(
            chunkImport,
            (_all, quote: string, address: string) =>
              `(globalThis.__chunkImport||(a=>import(a)))(${quote}${address}${quote},import.meta.url)`,
          )
        }
      },
    },
  }
}

/**
 * The glyphs the app places by name (src/styles/kitIconsPlaced.json: glyph to icon export), as a
 * module of their path texts: the icon widget brings these with it. Taken from the icon package
 * here, at build time, so that the package itself, whose every glyph the whole set keeps (kitIcons.ts),
 * never becomes part of the widget's chunk.
 */
function placedKitIcons(): Plugin {
  const id = 'virtual:placed-kit-icons'
  const list = fileURLToPath(new URL('./src/styles/kitIconsPlaced.json', import.meta.url))
  return {
    name: 'placed-kit-icons',
    resolveId: (source) => (source === id ? '\0' + id : undefined),
    async load(resolved) {
      if (resolved !== '\0' + id) return undefined
      this.addWatchFile(list)
      const names = JSON.parse(readFileSync(list, 'utf8')) as Record<string, string>
      const icons = (await import('@mdi/js')) as unknown as Record<string, string>
      const paths = Object.fromEntries(
        Object.entries(names).map(([glyph, icon]) => {
          if (typeof icons[icon] !== 'string') throw new Error(`${list}: no icon ${icon} for ${glyph}`)
          return [glyph, icons[icon]]
        }),
      )
      return `export const placedKitIconPaths = Object.freeze(${JSON.stringify(paths)})\n`
    },
  }
}

/** Set while the harness pages' own pass of an emulator build runs. */
const HARNESS_PASS = 'OA_HARNESS_PASS'

/**
 * Builds the harness pages of an emulator build in a pass of their own, after the app's and into
 * the same folder. Built with the app, each module the app's start shares with them would become
 * a small file of its own, a request each before the first page draws, that the app as deployed
 * does not have; the emulator build is meant to start as the deployed app does.
 */
function harnessPass(): Plugin {
  let root = ''
  let outDir = ''
  let configFile: string | undefined
  return {
    name: 'harness-pass',
    apply: (_config, env) => env.command === 'build' && env.mode === 'emulator' && !process.env[HARNESS_PASS],
    configResolved(config) {
      root = config.root
      outDir = config.build.outDir
      configFile = config.configFile
    },
    async closeBundle() {
      process.env[HARNESS_PASS] = '1'
      try {
        await build({
          root,
          configFile,
          mode: 'emulator',
          logLevel: 'warn',
          build: { outDir, emptyOutDir: false },
        })
      } finally {
        delete process.env[HARNESS_PASS]
      }
    },
  }
}

const harnessPages = {
  form: fileURLToPath(new URL('./harness/form.html', import.meta.url)),
  systemForm: fileURLToPath(new URL('./harness/systemForm.html', import.meta.url)),
  org: fileURLToPath(new URL('./harness/org.html', import.meta.url)),
}

export default defineConfig(({ mode }) => ({
  plugins: [
    iconFontFile(),
    placedKitIcons(),
    retryableChunkImports(),
    harnessPass(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      // The form renderer's browser-test harness ships only in emulator builds, from a pass of
      // its own (see harnessPass).
      input:
        mode === 'emulator' && process.env[HARNESS_PASS]
          ? harnessPages
          : {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              office: fileURLToPath(new URL('./hybrid/html/office.html', import.meta.url)),
              upload: fileURLToPath(new URL('./hybrid/html/upload.html', import.meta.url)),
            },
    },
  },
  test: {
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', '*.test.ts'],
    restoreMocks: true,
  },
}))
