// The phone shell serves the app from its own origin (https://localhost, capacitor://localhost), where
// no back end listens: a build for it must name the back end, the messaging server and the landing page.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const NATIVE_REQUIRED = ['VITE_BASE_URL', 'VITE_WS_BASE_HTTP_URL', 'VITE_SHARE_LANDING_URL'] as const

const DEFAULT_URL_SCHEME = 'kovari'

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== ''
  } catch {
    return false
  }
}

/** The URL schemes the committed native projects register. */
export function registeredSchemes(root: string): string[] {
  const found: string[] = []
  const strings = join(root, 'android/app/src/main/res/values/strings.xml')
  if (existsSync(strings)) {
    const m = readFileSync(strings, 'utf8').match(/<string name="custom_url_scheme">([^<]*)<\/string>/)
    if (m) found.push(m[1])
  }
  const plist = join(root, 'ios/App/App/Info.plist')
  if (existsSync(plist)) {
    const m = readFileSync(plist, 'utf8').match(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/)
    if (m) found.push(m[1])
  }
  return found
}

/** What keeps a phone build from running: one line per setting, empty when it may go on. */
export function nativeBuildProblems(env: Record<string, string | undefined>, schemes: string[]): string[] {
  const problems: string[] = []
  for (const name of NATIVE_REQUIRED) {
    const value = env[name]?.trim()
    if (!value) problems.push(`${name} is not set`)
    else if (!isWebAddress(value)) problems.push(`${name} must be an absolute http(s) address, not "${value}"`)
  }
  const scheme = env.VITE_URL_SCHEME?.trim() || DEFAULT_URL_SCHEME
  const other = schemes.filter((s) => s !== scheme)
  if (other.length) {
    problems.push(`VITE_URL_SCHEME is "${scheme}" but the native projects register "${other.join('", "')}": change android/app/src/main/res/values/strings.xml and ios/App/App/Info.plist too`)
  }
  return problems
}

export function nativeBuildMessage(problems: string[]): string {
  return [
    'The phone build needs the addresses of the back end, the messaging server and the share landing page',
    `(${NATIVE_REQUIRED.join(', ')}), for example in .env.native.local:`,
    ...problems.map((p) => `  - ${p}`),
  ].join('\n')
}
