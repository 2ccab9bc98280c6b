import { createPinia } from 'pinia'
import { closeSplashscreen } from '@/platform/splash'
import { createPlatformApp } from '@/platform/app'
import { appConfig } from '@/routes'
import '@/styles/base.css'

createPlatformApp(appConfig, {
  install: (app) => app.use(createPinia()),
  // Until the launch lands the frame closes the splash itself.
  onLaunch: () => closeSplashscreen(),
}).mount('#app')
