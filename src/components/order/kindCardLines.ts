// The lines of the cards for single kinds of order, each a label and its value.
import type { OrderDetailRecord } from '@/api/types'
import { amountText, orderTime, orderTypeLabel, payMethodLabel, priceText } from './orderTexts'

export interface KindLine {
  label: string
  value: string
  /** long content: starts collapsed behind "展开" */
  collapsible?: boolean
  /** back-end HTML, drawn cleaned */
  html?: boolean
}

export interface KindCardView {
  title: string
  /** at the right of the header; none for the prop kinds */
  status?: string
  /**
   * In reading order; the test compares the whole sequence.
   */
  lines: KindLine[]
}

export type OrderKind = 'vip' | 'prop' | 'zs' | 'personal' | 'consult' | 'activity'

/**
 * The kind chooses the lines and the nested record they read, while the title follows the order's
 * own type, so the caller must pass a kind that fits the order. A missing nested record leaves its
 * texts empty but keeps the labels. There is no default case: under strict null checks, a new kind
 * without a case fails to compile.
 */
export function kindCardView(kind: OrderKind, o: OrderDetailRecord): KindCardView {
  // The shared lines are built once, and each case sets them at its own place in the list.
  const ordered = { label: '下单时间：', value: orderTime(o.createdAt) }
  const paid = { label: '付款金额：', value: priceText(o) }
  const method = { label: '付款方式：', value: payMethodLabel(o.payMethod) }
  const title = orderTypeLabel(o.type)
  switch (kind) {
    case 'vip':
      return { title, lines: [{ label: 'VIP等级：', value: o.prop?.propName ?? '' }, ordered, paid, method] }
    case 'prop':
      return {
        title,
        lines: [
          { label: '道具名称：', value: o.prop?.propName ?? '' },
          { label: '道具数量：', value: `${amountText(o.prop?.quantity)}个` },
          ordered,
          { label: '单价：', value: `¥${amountText(o.prop?.unitPrice)}` },
          paid,
          method,
        ],
      }
    case 'zs':
      return { title, lines: [{ label: '名称：', value: o.prop?.propName ?? '' }, ordered, paid, method] }
    case 'personal':
    // Both kinds read the same nested record and get the same lines; only the title can differ.
    // The status goes to the header and to a line of its own.
    case 'consult': {
      const p = o.personal
      return {
        title,
        status: p?.status ?? '',
        lines: [
          { label: '服务项目：', value: p?.orderName ?? '' },
          ordered,
          { label: '服务时长：', value: `${amountText(p?.servicesTime)}天` },
          { label: '服务内容：', value: p?.serviceContent ?? '', collapsible: true },
          { label: '服务状态：', value: p?.status ?? '' },
          { label: '完成状态：', value: p?.result ?? '' },
          paid,
          method,
        ],
      }
    }
    // Of the shared lines only the order time is used here. The content is the one value marked as
    // HTML, so plain texts of the other kinds are not treated as markup.
    case 'activity': {
      const a = o.activity
      return {
        title,
        status: a?.status ?? '',
        lines: [
          { label: '活动标题：', value: a?.title ?? '' },
          ordered,
          { label: '活动时间：', value: orderTime(a?.eventDate) },
          { label: '活动内容：', value: a?.content ?? '', collapsible: true, html: true },
          { label: '活动状态：', value: a?.status ?? '' },
        ],
      }
    }
  }
}
