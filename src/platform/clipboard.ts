// Copying a text to the system clipboard.
import { nativeShell } from './native'

/** Resolves once the text is on the clipboard; rejects when the platform refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (nativeShell.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return
  }
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // no permission or no secure context: fall back to the selection copy
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.append(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}
