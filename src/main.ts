import { createApp } from 'vue'
import { Lazyload } from 'vant'
import App from './App.vue'
import { store, installStoreGlobals } from './store'
import { pageRoutes, ENTRY_PAGE } from './app/pageTable'
import { TEST_ROUTES } from './app/testRoutes'
import { onLaunch, onShow, onHide } from './app/launch'
import * as shell from './platform/shell'
import * as storage from './platform/storage'
import request from './utils/request'
import './styles/base.css'
// the toolkit's touch-driven parts (the pay password keyboard among them) take a mouse on a desktop browser
import '@vant/touch-emulator'

// The messaging layer decodes payloads with these; make sure every runtime has them.
globalThis.TextEncoder ??= TextEncoder
globalThis.TextDecoder ??= TextDecoder

shell.registerRoutes(pageRoutes())

const app = createApp(App)
app.use(store)
// pictures marked lazy (member rows, lists) load once they are in view, not all with the first drawing
app.use(Lazyload, { observer: true, preLoad: 1 })
installStoreGlobals(app)

// Only development and test builds carry the hooks; a production build leaves this block out.
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // stand-ins for what a phone's shell would deliver (launch arguments, scheme events), for tests and demos
  ;(window as unknown as { __kovari: unknown }).__kovari = { shell, storage, store, request }
  shell.registerRoutes(TEST_ROUTES)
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
