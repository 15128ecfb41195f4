// What the screens past the login page use of the toolkit app-wide: pictures marked lazy (member rows,
// lists) load once they are in view, not all with the first drawing.
import type { App } from 'vue'
import { Lazyload } from 'vant/es/lazyload'

export function installScreenSupport(app: App): void {
  app.use(Lazyload, { observer: true, preLoad: 1 })
}
