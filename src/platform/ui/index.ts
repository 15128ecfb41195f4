// Toast, modal dialog, loading mask and action sheet, drawn with Vant. The loading mask is its own toast
// instance, so closing it never closes a result toast shown meanwhile.
import { reactive } from 'vue'
// from the toast's own module: the library's index would tie every one of its parts to the first screen
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

let lastToast: ToastWrapperInstance | undefined

export function showToast(opts: string | ToastOptions): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  lastToast?.close()
  const icon = o.icon ?? 'none'
  lastToast = vantToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? 2000,
    forbidClick: !!o.mask,
    className: 'kv-toast',
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = undefined
}

let loading: ToastWrapperInstance | undefined

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: opts.title ?? '加载中...', forbidClick: opts.mask ?? true, duration: 0, className: 'kv-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** shows a text input, pre-filled with `content`, whose text is returned */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** The dialog's and the action sheet's code; the shell draws them once it is loaded, or from their first use. */
export const overlaysCode = reactive({ loaded: false })
export const loadOverlays = () =>
  import('./Overlays.vue').then((m) => {
    overlaysCode.loaded = true
    return m
  })

export const modalState = reactive({
  show: false,
  title: '',
  content: '',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  editable: false,
  placeholderText: '',
  input: '',
  resolve: undefined as undefined | ((r: ModalResult) => void),
})

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  modalState.resolve?.({ confirm: false, cancel: true })
  return new Promise((resolve) => {
    Object.assign(modalState, {
      show: true,
      title: opts.title ?? '',
      content: opts.editable ? '' : (opts.content ?? ''),
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      editable: !!opts.editable,
      placeholderText: opts.placeholderText ?? '',
      input: opts.editable ? (opts.content ?? '') : '',
      resolve,
    })
  })
}

export function closeModal(confirm: boolean): void {
  const resolve = modalState.resolve
  modalState.show = false
  modalState.resolve = undefined
  resolve?.({ confirm, cancel: !confirm, content: modalState.editable ? modalState.input : undefined })
}

export const sheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: undefined as undefined | ((index: number) => void),
})

/** Resolves with the tapped index; rejects when the member cancels. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  sheetState.resolve?.(-1)
  return new Promise((resolve, reject) => {
    Object.assign(sheetState, {
      show: true,
      items: opts.itemList,
      resolve: (i: number) => (i < 0 ? reject(new Error('showActionSheet:fail cancel')) : resolve({ tapIndex: i })),
    })
  })
}

export function closeActionSheet(index: number): void {
  const resolve = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = undefined
  resolve?.(index)
}
