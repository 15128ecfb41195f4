// The app-wide event bus: the events screens tell each other of, each with its payload. Another name, or a
// wrong payload, does not compile. `off` needs the handler: a subscriber removes exactly its own.
import mitt, { type Handler } from 'mitt'

export type AppEvents = {
  /** the chat tab was shown again, or the add-friend popup closed or followed a member */
  pageShow: undefined
  /** a group was created from the chat tab */
  refreshGroups: undefined
  /** the member left a group: the group lists reload */
  refreshGroupList: undefined
  /** the messaging store added another member's message: the new unread total */
  updateUnreadCount: number
  /** a new message for the contacts directory's followed members; nothing sends it yet */
  onNewMessage: undefined
}

export type AppEvent = keyof AppEvents

type Payload<K extends AppEvent> = AppEvents[K] extends undefined ? [] : [payload: AppEvents[K]]

const bus = mitt<AppEvents>()

export function on<K extends AppEvent>(event: K, handler: Handler<AppEvents[K]>): void {
  bus.on(event, handler)
}

export function off<K extends AppEvent>(event: K, handler: Handler<AppEvents[K]>): void {
  bus.off(event, handler)
}

export function emit<K extends AppEvent>(event: K, ...payload: Payload<K>): void {
  bus.emit(event, payload[0] as AppEvents[K])
}

export const eventBus = { on, off, emit }
