import { createApp } from 'vue'
import App from './App.vue'
import { store, loadLateModules } from './store'
import { pageRoutes, ENTRY_PAGE } from './app/pageTable'
import { TEST_ROUTES } from './app/testRoutes'
import { onLaunch, onShow, onHide } from './app/launch'
import { openLoginOnRefusedSession } from './app/refusedSession'
import * as shell from './platform/shell'
import * as storage from './platform/storage'
import request from './utils/request'
import { setImagePreviewComponent } from './composables/useImagePreview'
import './styles/base.css'
// the toolkit's touch-driven parts (the fields' clear buttons, the pay password keyboard) take a mouse on a desktop browser
import '@vant/touch-emulator'

// The messaging layer decodes payloads with these; make sure every runtime has them.
globalThis.TextEncoder ??= TextEncoder
globalThis.TextDecoder ??= TextDecoder

const app = createApp(App)

// The login page comes with the app's first download; what the other screens share comes with the first of them.
let screensReady: Promise<unknown> | undefined
function prepareScreens(): Promise<unknown> {
  screensReady ??= Promise.all([loadLateModules(), import('./app/screenSupport').then((m) => m.installScreenSupport(app))]).catch((e: unknown) => {
    screensReady = undefined
    throw e
  })
  return screensReady
}

shell.registerRoutes(pageRoutes(prepareScreens))
// the HTTP client only ends a refused session; the app answers with the login page
openLoginOnRefusedSession()
setImagePreviewComponent(() => import('./components/image-preview/ImagePreview.vue'))

app.use(store)

// Only development and test builds carry the hooks; a production build leaves this block out.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // stand-ins for what a phone's shell would deliver (launch arguments, scheme events), for tests and demos
  ;(window as unknown as { __kovari: unknown }).__kovari = { shell, storage, store, request }
  shell.registerRoutes(TEST_ROUTES.map((r) => ({ ...r, load: () => prepareScreens().then(r.load) })))
}

shell.onAppLaunch(() => void onLaunch(store))
shell.onAppShow(() => onShow(store))
shell.onAppHide(onHide)

shell.startAppEvents()
await shell.reLaunch('/' + ENTRY_PAGE)
app.mount('#app')
shell.startAddressBar()
shell.emitAppLaunch()
shell.emitAppShow()
