// The share landing page that invitation links open: it names the inviting member, read from `inviter`
// (the back end's link) or `userid` (the app's built-in link). A web page, outside the API.
import type { FastifyInstance } from 'fastify'
import type { MockContext } from '../context.ts'
import { positiveInt, queryOf } from '../lib/http.ts'
import { sendPage } from '../lib/pages.ts'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export default function register(app: FastifyInstance, ctx: MockContext): void {
  app.get('/share/landing.html', async (req, reply) => {
    const q = queryOf(req)
    const inviterId = positiveInt(q.inviter) ?? positiveInt(q.userid)
    const inviter = inviterId === undefined ? undefined : ctx.findMember(inviterId)
    const line = inviter ? `你的好友 <b class="inviter" data-user-id="${inviter.userId}">${escapeHtml(inviter.username)}</b> 邀请你加入 Kovari` : '快来加入 Kovari'
    return sendPage(reply, (nonce) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Kovari 好友邀请</title>
<style nonce="${nonce}">body{font-family:sans-serif;text-align:center;padding:48px 24px;color:#333;background:#fff5f7}h1{color:#ff5a7e}
a.download{display:inline-block;margin-top:32px;padding:12px 48px;border-radius:24px;background:#ff5a7e;color:#fff;text-decoration:none}</style>
</head><body><h1>Kovari</h1><p class="invite">${line}</p><p>在这里找到你的另一半</p><a class="download" href="/">下载 Kovari</a></body></html>`)
  })
}
