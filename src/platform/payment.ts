// The platform's payment service: the provider query and the Alipay app payment. Native builds call an
// "Alipay" plugin when the app ships one. In a browser there is no Alipay app: only the demo build pays,
// through the fake back end's gateway page shown over the app; anywhere else the payment fails.
import { nativeShell } from './native'
import { appSettings } from '@/config/appSettings'

export interface PaymentFailure {
  errMsg: string
}

export interface ProviderResult {
  service: string
  provider: string[]
}

interface AlipayPlugin {
  pay(opts: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>
}

// the native bridge's library comes only where there is a native shell to speak to
let alipay: Promise<{ available: boolean; plugin: AlipayPlugin }> | undefined
function alipayPlugin(): Promise<{ available: boolean; plugin: AlipayPlugin }> {
  alipay ??= import('@capacitor/core').then(({ Capacitor, registerPlugin }) => ({
    available: Capacitor.isPluginAvailable('Alipay'),
    plugin: registerPlugin<AlipayPlugin>('Alipay'),
  }))
  return alipay
}

export const UNSUPPORTED = 'requestPayment:fail 当前环境不支持支付宝App支付'

const native = () => nativeShell.isNativePlatform()

export async function getProvider(opts: { service: 'payment' }): Promise<ProviderResult> {
  if (native()) return { service: opts.service, provider: (await alipayPlugin()).available ? ['alipay'] : [] }
  return { service: opts.service, provider: appSettings.demo ? ['alipay'] : [] }
}

/** Resolves when paid; rejects with `errMsg` when the payment fails, is cancelled or cannot run here. */
export async function requestPayment(opts: { provider: 'alipay'; orderInfo: string }): Promise<void> {
  if (opts.provider !== 'alipay') throw fail('requestPayment:fail provider')
  if (native()) return payNative(opts.orderInfo)
  if (!appSettings.demo) throw fail(UNSUPPORTED)
  return payThroughDemoGateway(opts.orderInfo)
}

function fail(errMsg: string): PaymentFailure {
  return { errMsg }
}

async function payNative(orderInfo: string): Promise<void> {
  const { available, plugin } = await alipayPlugin()
  if (!available) throw fail(UNSUPPORTED)
  let answer: { resultStatus: string; memo?: string }
  try {
    answer = await plugin.pay({ orderInfo })
  } catch (e) {
    throw fail(`requestPayment:fail ${String((e as Error)?.message ?? e)}`)
  }
  // 9000 is the SDK's "paid"; 6001 the member's cancel
  if (answer.resultStatus === '9000') return
  throw fail(answer.resultStatus === '6001' ? 'requestPayment:fail cancel' : `requestPayment:fail ${answer.memo || answer.resultStatus}`)
}

function gatewayOrigin(): string {
  return appSettings.baseUrl || location.origin
}

let open = false

async function payThroughDemoGateway(orderInfo: string): Promise<void> {
  if (open) throw fail('requestPayment:fail 已有支付在进行中')
  const base = gatewayOrigin()
  const order = encodeURIComponent(orderInfo)
  // only the fake back end knows its own order strings; a real back end's cannot be paid here
  try {
    const res = await fetch(`${base}/gateway/app/lookup?order=${order}`)
    const body = (await res.json()) as { code?: number }
    if (!res.ok || body.code !== 200) throw new Error('unknown order')
  } catch {
    throw fail(UNSUPPORTED)
  }
  open = true
  return new Promise<void>((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'kv-gateway'
    // over the app's loading mask, which blocks taps everywhere else; styles go through the CSSOM, which the
    // Content-Security-Policy allows where it refuses style attributes
    layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;pointer-events:auto'
    const close = document.createElement('button')
    close.className = 'kv-gateway-close'
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭')
    close.style.cssText = 'align-self:flex-end;font-size:24px;border:0;background:none;padding:8px 16px;pointer-events:auto'
    const frame = document.createElement('iframe')
    frame.className = 'kv-gateway-frame'
    frame.src = `${base}/gateway/app?order=${order}`
    frame.style.cssText = 'flex:1;border:0;width:100%;pointer-events:auto'
    layer.append(close, frame)

    const origin = new URL(base, location.href).origin
    const finish = (outcome: 'paid' | 'failed' | 'cancelled') => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      open = false
      if (outcome === 'paid') resolve()
      else reject(fail(outcome === 'cancelled' ? 'requestPayment:fail cancel' : 'requestPayment:fail'))
    }
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== origin) return
      const data = e.data as { kind?: string; outcome?: string } | null
      if (data?.kind !== 'kovari-gateway') return
      if (data.outcome === 'paid' || data.outcome === 'failed' || data.outcome === 'cancelled') finish(data.outcome)
    }
    window.addEventListener('message', onMessage)
    close.addEventListener('click', () => finish('cancelled'))
    document.body.append(layer)
  })
}
