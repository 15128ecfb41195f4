/*
 * Checks the two ways an invitation link is made: from the built-in landing page, and from an
 * address the back end supplies. Both add the member's id as a query parameter, under different
 * names, and leave the link alone when no member is known.
 */
import { describe, expect, it } from 'vitest'
import { backendLink, landingLink } from './inviteLink'

const LANDING = 'https://kovari.example/share/landing.html'

describe('the invitation link', () => {
  it.each([
    ['a member', LANDING, 1024, `${LANDING}?userid=1024`],
    ['no member', LANDING, '', LANDING],
    ['a landing page with a query', `${LANDING}?from=app`, 1024, `${LANDING}?from=app&userid=1024`],
  ])('built in, for %s', (_, landing, userId, link) => {
    expect(landingLink(landing, userId)).toBe(link)
  })

  // The parameter goes in before a fragment, and no second "&" or "?" is added after a trailing
  // "?". The name must follow "?" or "&" to count as present, so "reinviter" does not block the
  // addition. Other schemes give undefined.
  it.each([
    ['a plain link', 'https://x/dl', 1024, 'https://x/dl?inviter=1024'],
    ['a link with a query', 'https://x/dl?a=1', 1024, 'https://x/dl?a=1&inviter=1024'],
    ['a link ending in "?"', 'https://x/dl?', 1024, 'https://x/dl?inviter=1024'],
    ['a link with a fragment', 'https://x/dl?a=1#top', 1024, 'https://x/dl?a=1&inviter=1024#top'],
    ['a link that names its inviter', 'https://x/dl?inviter=7', 1024, 'https://x/dl?inviter=7'],
    ['a key that only ends in "inviter"', 'https://x/dl?reinviter=7', 1024, 'https://x/dl?reinviter=7&inviter=1024'],
    ['no member', 'https://x/dl?a=1', undefined, 'https://x/dl?a=1'],
    ['no link', '', 1024, undefined],
    ['a script address', 'javascript:alert(1)', 1024, undefined],
    ['an app address', 'kovari://open', 1024, undefined],
  ])('from the back end, for %s', (_, downloadUrl, userId, link) => {
    expect(backendLink(downloadUrl, userId)).toBe(link)
  })
})
