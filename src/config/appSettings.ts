// Settings of the build, from Vite environment variables (see README). The defaults point at the fake
// back end served on the app's own origin.
const env = import.meta.env

function list(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean) : fallback
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

export interface UploadSettings {
  imageTypes: string[]
  videoTypes: string[]
  /** whole MB */
  maxImageSize: number
  maxVideoSize: number
}

export interface AppSettings {
  /** back-end root without "/api" and without a trailing slash; empty means the app's own origin */
  baseUrl: string
  /** the messaging server's HTTP root */
  wsBaseHttpUrl: string
  upload: UploadSettings
  videoThumbnailUrl: string
  shareLandingUrl: string
  urlScheme: string
  packageName: string
  appVersion: string
  platformName: string
  /** the diagnostic messaging page's defaults; the page is only in builds that ask for it */
  imTestWsUrl: string
  imTestUid: string
  /** demo mode, only when the build asks for it: the web payment stand-in may complete through the fake gateway */
  demo: boolean
}

const trim = (s: string) => s.replace(/\/+$/, '')

export const appSettings: AppSettings = {
  baseUrl: trim(env.VITE_BASE_URL ?? ''),
  wsBaseHttpUrl: trim(env.VITE_WS_BASE_HTTP_URL || `${origin()}/imserver`),
  upload: {
    imageTypes: list(env.VITE_UPLOAD_IMAGE_TYPES, ['jpg', 'jpeg', 'png', 'gif', 'webp']),
    videoTypes: list(env.VITE_UPLOAD_VIDEO_TYPES, ['mp4', 'mov', 'm4v', 'webm']),
    maxImageSize: Number(env.VITE_UPLOAD_MAX_IMAGE_MB || 10),
    maxVideoSize: Number(env.VITE_UPLOAD_MAX_VIDEO_MB || 50),
  },
  videoThumbnailUrl: env.VITE_VIDEO_THUMBNAIL_URL || '/static/chat/video-thumb.png',
  shareLandingUrl: env.VITE_SHARE_LANDING_URL || `${origin()}/share/landing.html`,
  urlScheme: env.VITE_URL_SCHEME || 'kovari',
  packageName: env.VITE_PACKAGE_NAME || 'com.kovari.app',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  platformName: env.VITE_PLATFORM_NAME || 'web',
  imTestWsUrl: env.VITE_IM_TEST_WS_URL || `${origin().replace(/^http/, 'ws')}/imserver/ws`,
  imTestUid: env.VITE_IM_TEST_UID || '',
  demo: env.VITE_DEMO === 'true',
}

/** The back end's JSON API base: `baseUrl` + "/api". */
export function apiBase(): string {
  return `${appSettings.baseUrl}/api`
}
