/*
 * Checks the policy text for the built app and the filter that trims its font sources to match.
 * Directives are compared as whole strings, so the order of sources and added origins counts as
 * well as their presence. The comma splitter is tried alone first, then through a real PostCSS run
 * of the plugin that relies on it.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { APP_SECURITY_HEADERS, CONTENT_SECURITY_POLICY, localFontsOnly, policyFor, splitCssList } from './csp'

/**
 * The trailing space keeps a name from matching a longer directive that starts with it.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('keeps frame protection to the headers, where it works', () => {
    expect(CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors')
    expect(APP_SECURITY_HEADERS['content-security-policy']).toBe(`${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`)
  })

  it('lets the app reach a back end and a messaging server the build names on plain http, and nothing else', () => {
    // Each plain address yields an http and a ws origin without its path, so `/ws` is gone below.
    // The https one adds nothing, and `img-src` takes just the http forms.
    const policy = policyFor({ VITE_BASE_URL: 'http://10.0.0.5:8080', VITE_IM_TEST_WS_URL: 'ws://10.0.0.6:5200/ws', VITE_WS_BASE_HTTP_URL: 'https://im.example' })
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' ws: wss: https: blob: http://10.0.0.5:8080 ws://10.0.0.5:8080 http://10.0.0.6:5200 ws://10.0.0.6:5200")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https: data: blob: http://10.0.0.5:8080 http://10.0.0.6:5200")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(policyFor({ VITE_BASE_URL: '' })).toBe(CONTENT_SECURITY_POLICY)
  })
})

describe('fonts', () => {
  it.each([
    ['url(data:font/woff2;base64,AA,BB) format("woff2"), url(//at.alicdn.com/x.woff) format("woff")', ['url(data:font/woff2;base64,AA,BB) format("woff2")', 'url(//at.alicdn.com/x.woff) format("woff")']],
    ["local('A, B'), url(a.woff)", ["local('A, B')", 'url(a.woff)']],
  ])('splits %s at its own commas', (value, parts) => expect(splitCssList(value)).toEqual(parts))

  it('drops remote sources of a font and keeps the inlined and local ones', async () => {
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==) format("woff2"),url(//cdn.example/i.woff) format("woff"),url("https://cdn.example/i.ttf")} .x{background:url(//cdn.example/bg.png)}'
    const out = (await postcss([localFontsOnly()]).process(css, { from: undefined })).css
    expect(out).toContain('src:url(data:font/woff2;base64,AA==) format("woff2")}')
    expect(out).not.toContain('i.woff')
    expect(out).toContain('url(//cdn.example/bg.png)')
  })
})
