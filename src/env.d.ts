/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text or leaves them undefined, so readers supply defaults and convert
   * numbers themselves.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_WS_BASE_HTTP_URL?: string
  readonly VITE_UPLOAD_IMAGE_TYPES?: string
  readonly VITE_UPLOAD_VIDEO_TYPES?: string
  readonly VITE_UPLOAD_MAX_IMAGE_MB?: string
  readonly VITE_UPLOAD_MAX_VIDEO_MB?: string
  readonly VITE_VIDEO_THUMBNAIL_URL?: string
  readonly VITE_SHARE_LANDING_URL?: string
  readonly VITE_URL_SCHEME?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_PLATFORM_NAME?: string
  readonly VITE_IM_TEST_WS_URL?: string
  readonly VITE_IM_TEST_UID?: string
  readonly VITE_IM_TEST?: string
  /**
   * Compared with the exact text `true`; `1` or `TRUE` leaves demo mode off.
   */
  readonly VITE_DEMO?: string
  readonly VITE_TEST_HOOKS?: string
}

/**
 * Lets TypeScript resolve `.vue` imports, typing each one as a general component without its own
 * props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
