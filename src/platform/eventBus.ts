// The app-wide event bus. `off` needs the handler: a subscriber removes exactly its own.
import mitt, { type Handler } from 'mitt'

export type AppEvents = {
  pageShow: unknown
  refreshGroups: unknown
  refreshChatList: unknown
  refreshGroupList: unknown
  updateUnreadCount: unknown
  [event: string]: unknown
  [event: symbol]: unknown
}

const bus = mitt<AppEvents>()

export function on<K extends keyof AppEvents>(event: K, handler: Handler<AppEvents[K]>): void {
  bus.on(event, handler)
}

export function off<K extends keyof AppEvents>(event: K, handler: Handler<AppEvents[K]>): void {
  bus.off(event, handler)
}

export function emit<K extends keyof AppEvents>(event: K, payload?: AppEvents[K]): void {
  bus.emit(event, payload as AppEvents[K])
}

export const eventBus = { on, off, emit }
