import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

/** Puts an order number on the clipboard; says so only once it is there. */
export async function copyOrderNo(orderNo: string): Promise<boolean> {
  try {
    await setClipboardData(orderNo)
  } catch {
    showToast('复制失败')
    return false
  }
  showToast('订单号已复制')
  return true
}
