// The pay methods the app knows: the label and picture every pay choice draws, the code the back end takes
// and, for the app's own currencies, the member record's field that holds the balance.

export type PayMethodKey = 'wechat' | 'alipay' | 'platform' | 'diamond'

export interface PayMethod {
  type: PayMethodKey
  name: string
  icon: string
  /** `payMethod` of an order */
  code: number
  /** the member record's field with the balance this method pays from */
  balance?: 'quenraCoin' | 'quenraDiamond'
}

export const PAY_METHODS: Readonly<Record<PayMethodKey, PayMethod>> = {
  wechat: { type: 'wechat', name: '微信', icon: '/static/pay/wechat.png', code: 1 },
  alipay: { type: 'alipay', name: '支付宝', icon: '/static/pay/alipay.png', code: 2 },
  platform: { type: 'platform', name: '金币', icon: '/static/my/coins.png', code: 3, balance: 'quenraCoin' },
  diamond: { type: 'diamond', name: '钻石', icon: '/static/my/pearls.png', code: 4, balance: 'quenraDiamond' },
}

/** An entry of a pay sheet's list. */
export interface PayMethodOption {
  type: PayMethodKey
  name: string
  icon: string
}

/** The methods a pay sheet offers, in the order given. */
export function payMethodOptions(...keys: PayMethodKey[]): PayMethodOption[] {
  return keys.map((k) => ({ type: k, name: PAY_METHODS[k].name, icon: PAY_METHODS[k].icon }))
}

/** The top-up page's own labels; its WeChat row draws the WeChat Pay mark. */
export const TOP_UP_METHODS = [
  { type: 'wechat', name: '微信支付', icon: '/static/pay/wxpay.png', code: PAY_METHODS.wechat.code },
  { type: 'alipay', name: '支付宝支付', icon: PAY_METHODS.alipay.icon, code: PAY_METHODS.alipay.code },
] as const satisfies ReadonlyArray<Omit<PayMethod, 'type'> & { type: PayMethodKey }>
