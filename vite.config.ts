import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig(({ mode }) => ({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        office: fileURLToPath(new URL('./hybrid/html/office.html', import.meta.url)),
        upload: fileURLToPath(new URL('./hybrid/html/upload.html', import.meta.url)),
        // The form renderer's browser-test harness ships only in emulator builds.
        ...(mode === 'emulator'
          ? {
              form: fileURLToPath(new URL('./harness/form.html', import.meta.url)),
              systemForm: fileURLToPath(new URL('./harness/systemForm.html', import.meta.url)),
              org: fileURLToPath(new URL('./harness/org.html', import.meta.url)),
            }
          : {}),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts'],
    restoreMocks: true,
  },
}))
