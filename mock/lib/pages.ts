// The web pages the back end serves itself (the gateway's cashier, the share landing page, the documents):
// each one is sent with a content policy that lets in only its own style and script, by a nonce of this
// answer, and with frame protection, so that no other site can run code in it or frame it under a click.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'

export interface PagePolicy {
  /** the page runs its own inline script */
  script?: boolean
  /** the page's script calls this server */
  connect?: boolean
  /**
   * who may frame the page: nobody, or the app on this same origin (the demo's in-app payment shows the
   * gateway page in a frame over the app)
   */
  framedBy?: 'none' | 'self'
}

export function pageHeaders(nonce: string, policy: PagePolicy = {}): Record<string, string> {
  const framedBy = policy.framedBy ?? 'none'
  const directives = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    ...(policy.script ? [`script-src 'nonce-${nonce}'`] : []),
    ...(policy.connect ? ["connect-src 'self'"] : []),
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${framedBy === 'self' ? "'self'" : "'none'"}`,
  ]
  return {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': directives.join('; '),
    'x-frame-options': framedBy === 'self' ? 'SAMEORIGIN' : 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

/** Sends the page `render` writes; it puts the nonce on its <style> and <script> elements. */
export function sendPage(reply: FastifyReply, render: (nonce: string) => string, policy: PagePolicy = {}): FastifyReply {
  const nonce = randomBytes(16).toString('base64')
  return reply.headers(pageHeaders(nonce, policy)).send(render(nonce))
}

/** Any other HTML answer that names no policy of its own gets the strictest one: nothing runs, no frame. */
export function guardOtherPages(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) && !reply.hasHeader('content-security-policy')) {
      void reply.headers({ 'content-security-policy': "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'", 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
    }
    return payload
  })
}
