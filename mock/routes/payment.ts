// Paying: the pay-password check that a balance payment needs just before, and the stand-in payment
// gateway (its pages live under /gateway, outside the API) that browser and in-app payments open.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { checkPayPassword } from '../seed/payPassword.ts'
import { escapeHtml, gatewayOrder, type GatewayOrder } from '../lib/gateway.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf } from '../lib/http.ts'
import { sendPage } from '../lib/pages.ts'
import { MAX_PASSWORD_FAILURES, PASSWORD_GRANT_MS, PASSWORD_LOCK_MS, payState, settle } from '../lib/payments.ts'

/**
 * Both gateway pages are built here. With an order found, the body shows amount, item, number and
 * state, and the buttons stay hidden unless the status is 1. Without one, the error text is the
 * whole body and no script is added. Order values that come as text go through escapeHtml before
 * they enter the markup.
 */
function gatewayPage(mode: 'h5' | 'app', found: GatewayOrder, biz: string, signature: string, nonce: string): string {
  const order = found.order
  const body = !order
    ? `<p class="error">${escapeHtml(found.error ?? '交易不存在')}</p>`
    : `<p class="amount">¥${escapeHtml(order.payAmount.toFixed(2))}</p>
<p>${escapeHtml(order.itemName)}</p>
<p class="no">订单号 ${escapeHtml(order.orderNo)}</p>
<p class="state">${order.status === 1 ? '待付款' : order.status === 2 ? '已付款' : '交易已关闭'}</p>
<div class="actions"${order.status === 1 ? '' : ' hidden'}>
<button data-outcome="pay" class="pay">确认付款</button>
<button data-outcome="fail" class="fail">模拟支付失败</button>
<button data-outcome="cancel" class="cancel">取消支付</button>
</div>`
  const script = order
    ? `<script nonce="${nonce}">
const biz = ${JSON.stringify(biz).replace(/</g, '\\u003c')};
const sign = ${JSON.stringify(signature)};
const mode = ${JSON.stringify(mode)};
const state = document.querySelector('.state');
const tell = (outcome) => { if (mode === 'app' && window.parent !== window) window.parent.postMessage({ kind: 'kovari-gateway', outcome }, '*') };
for (const b of document.querySelectorAll('button[data-outcome]')) {
  b.addEventListener('click', async () => {
    const outcome = b.dataset.outcome;
    document.querySelector('.actions').hidden = true;
    const res = await fetch('/gateway/result', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ biz_content: biz, sign, outcome }) });
    const answer = await res.json();
    const status = answer.data && answer.data.status;
    state.textContent = status === 2 ? '付款成功' : status === 3 ? '支付失败' : answer.code === 200 ? '已取消支付' : (answer.message || '支付失败');
    tell(status === 2 ? 'paid' : status === 3 || answer.code !== 200 ? 'failed' : 'cancelled');
  });
}
</script>`
    : ''
  // The style element here and the script element above carry the same nonce, which has to be the
  // one sendPage hands to its callback; a content security policy naming another would block both.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝 - 收银台（演示）</title>
<style nonce="${nonce}">body{font-family:sans-serif;text-align:center;padding:24px;color:#333}.amount{font-size:32px;font-weight:bold}.no{color:#888;font-size:13px}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:6px;border:1px solid #1677ff;background:#fff}.pay{background:#1677ff;color:#fff}.error{color:#d33}</style>
</head><body><h3>支付宝收银台（演示）</h3>${body}${script}</body></html>`
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  // A right password leaves a grant with an expiry in the shared payment state. Checks run in a
  // fixed order: a running lock first, then a missing pay password, and only then the attempt
  // itself, so the first two cost no try.
  member.post('/api/auth/payment_password', (req, me) => {
    const state = payState(ctx.world)
    const now = Date.now()
    const tries = state.passwordTries.get(me.userId) ?? { failures: 0, lockedUntil: 0 }
    // Minutes are rounded up: 61,000 ms left reads as 2 minutes, and 1 ms still reads as 1, so a
    // locked member is not told 0.
    if (tries.lockedUntil > now) return fail(423, `支付密码错误次数过多，请${Math.ceil((tries.lockedUntil - now) / 60_000)}分钟后再试`)
    if (!me.payPasswordHash) return fail(400, '您还没有设置支付密码')
    const password = String(bodyOf(req).password ?? '')
    // Anything but exactly six digits skips the hash check yet still counts as a failed try below.
    if (/^\d{6}$/.test(password) && checkPayPassword(me, password)) {
      state.passwordTries.delete(me.userId)
      state.passwordGrants.set(me.userId, now + PASSWORD_GRANT_MS)
      return ok(null, '验证成功')
    }
    tries.failures += 1
    if (tries.failures >= MAX_PASSWORD_FAILURES) {
      // The counter restarts when the lock is set, so once the lock has run out the member has the
      // full number of tries again.
      tries.failures = 0
      tries.lockedUntil = now + PASSWORD_LOCK_MS
      state.passwordTries.set(me.userId, tries)
      return fail(423, '支付密码错误次数过多，请15分钟后再试')
    }
    state.passwordTries.set(me.userId, tries)
    return fail(400, `支付密码错误，还可尝试${MAX_PASSWORD_FAILURES - tries.failures}次`)
  })

  // The stand-in gateway: the browser payment opens it in a new tab, the demo app payment over the app.
  app.get<{ Querystring: { biz_content?: string; sign?: string } }>('/gateway/alipay.do', async (req, reply) => {
    const biz = String(req.query.biz_content ?? '')
    const signature = String(req.query.sign ?? '')
    const found = gatewayOrder(ctx.world, biz, signature)
    // The page needs its inline script and a fetch to /gateway/result, which is why script and
    // connect are both asked for.
    return sendPage(reply, (nonce) => gatewayPage('h5', found, biz, signature, nonce), { script: true, connect: true })
  })

  // The app passes its whole order string as one parameter. URLSearchParams undoes the
  // percent-encoding inside it, so gatewayOrder gets the plain content and signature; a missing
  // part becomes an empty string.
  const appOrder = (orderString: string) => {
    const params = new URLSearchParams(orderString)
    const biz = params.get('biz_content') ?? ''
    const signature = params.get('sign') ?? ''
    return { biz, signature, found: gatewayOrder(ctx.world, biz, signature) }
  }

  app.get<{ Querystring: { order?: string } }>('/gateway/app', async (req, reply) => {
    const { biz, signature, found } = appOrder(String(req.query.order ?? ''))
    // the demo's in-app payment shows this page in a frame over the app, on the app's own origin
    return sendPage(reply, (nonce) => gatewayPage('app', found, biz, signature, nonce), { script: true, connect: true, framedBy: 'self' })
  })

  // Reads the order's present status without settling anything.
  app.get<{ Querystring: { order?: string } }>('/gateway/app/lookup', async (req) => {
    const { found } = appOrder(String(req.query.order ?? ''))
    if (!found.order) return fail(404, found.error ?? '交易不存在')
    return ok({ orderNo: found.order.orderNo, status: found.order.status })
  })

  // The order is found again from the posted content and signature, not from anything the page
  // displayed, and settle then applies the outcome to it.
  app.post<{ Body: { biz_content?: string; sign?: string; outcome?: string } | undefined }>('/gateway/result', async (req) => {
    const found = gatewayOrder(ctx.world, String(req.body?.biz_content ?? ''), String(req.body?.sign ?? ''))
    if (!found.order) return fail(400, found.error ?? '交易不存在')
    return settle(ctx.world, found.order, String(req.body?.outcome ?? ''))
  })
}
