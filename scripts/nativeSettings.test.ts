/*
 * Checks the phone build's settings in two ways. Made-up environments go through
 * nativeBuildProblems, which must return the exact messages in order, or none. The committed
 * Android and iOS project files are then read from disk for their URL scheme, permissions and
 * usage texts, so those tests depend on running from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { nativeBuildProblems, registeredSchemes } from './nativeSettings'

const root = process.cwd()
/**
 * A complete environment; the cases spread it and spoil one setting. It leaves out
 * VITE_URL_SCHEME, so the check falls back to kovari.
 */
const full = {
  VITE_BASE_URL: 'https://api.kovari.example',
  VITE_WS_BASE_HTTP_URL: 'https://im.kovari.example/imserver',
  VITE_SHARE_LANDING_URL: 'https://kovari.example/share/landing.html',
}

describe('the phone build settings', () => {
  it.each([
    ['nothing set', {}, ['VITE_BASE_URL is not set', 'VITE_WS_BASE_HTTP_URL is not set', 'VITE_SHARE_LANDING_URL is not set']],
    ['blanks', { ...full, VITE_BASE_URL: '  ' }, ['VITE_BASE_URL is not set']],
    ['a path', { ...full, VITE_WS_BASE_HTTP_URL: '/imserver' }, ['VITE_WS_BASE_HTTP_URL must be an absolute http(s) address, not "/imserver"']],
    ['another protocol', { ...full, VITE_SHARE_LANDING_URL: 'file:///landing.html' }, ['VITE_SHARE_LANDING_URL must be an absolute http(s) address, not "file:///landing.html"']],
    ['all three', full, []],
  ])('%s', (_name, env, problems) => {
    expect(nativeBuildProblems(env, ['kovari'])).toEqual(problems)
  })

  it('refuses a URL scheme the native projects do not register', () => {
    // The addresses are all valid here, so the scheme problem comes first.
    expect(nativeBuildProblems({ ...full, VITE_URL_SCHEME: 'other' }, ['kovari', 'kovari'])[0]).toMatch(/VITE_URL_SCHEME is "other"/)
  })
})

describe('the committed native projects', () => {
  it('register the kovari scheme on both systems', () => {
    // One entry per system, Android first; a missing file or tag would shorten the list.
    expect(registeredSchemes(root)).toEqual(['kovari', 'kovari'])
  })

  it('ask Android for what the app uses', () => {
    const manifest = readFileSync(`${root}/android/app/src/main/AndroidManifest.xml`, 'utf8')
    for (const permission of ['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      // The closing quote keeps a longer permission name from matching.
      expect(manifest).toContain(`android.permission.${permission}"`)
    }
    expect(manifest).toMatch(/<action android:name="android.intent.action.VIEW" \/>[\s\S]*<data android:scheme="@string\/custom_url_scheme" \/>/)
  })

  it('give iOS a usage text for each permission', () => {
    const plist = readFileSync(`${root}/ios/App/App/Info.plist`, 'utf8')
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // Requires at least one character, so an empty text fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
    }
  })
})
