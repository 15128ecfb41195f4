// Tasks that must finish before a message goes out (the upload of a media content's file). The client
// starts the task, listens to `update`, and sends only once the status is Success.
import type { Message } from './message'

export const TaskStatus = {
  Wait: 0,
  Processing: 1,
  Success: 2,
  Fail: 3,
  Cancel: 4,
  Suspend: 5,
} as const

export type TaskStatusValue = (typeof TaskStatus)[keyof typeof TaskStatus]

export type TaskListener = (task: MessageTask) => void

export function isTaskFinished(status: number): boolean {
  return status === TaskStatus.Success || status === TaskStatus.Fail || status === TaskStatus.Cancel
}

export abstract class MessageTask {
  readonly message: Message
  status: TaskStatusValue = TaskStatus.Wait
  private readonly listeners: TaskListener[] = []

  constructor(message: Message) {
    this.message = message
  }

  /** Runs the task; it ends by setting `status` to Success, Fail or Cancel and calling `update`. */
  abstract start(): Promise<void>

  suspend(): void {}

  resume(): void {}

  cancel(): void {
    this.status = TaskStatus.Cancel
    this.update()
  }

  /** 0 to 100 */
  progress(): number {
    return 0
  }

  /** Announces a change of status or progress to whoever listens (the client, a progress bar). */
  update(): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(this)
      } catch (e) {
        console.error('[im] task listener failed', e)
      }
    }
  }

  addListener(fn: TaskListener): void {
    this.listeners.push(fn)
  }

  removeListener(fn: TaskListener): void {
    const i = this.listeners.indexOf(fn)
    if (i >= 0) this.listeners.splice(i, 1)
  }
}

/** Base of the tasks that upload a media content's local file and write its stored address into the content. */
export abstract class MediaMessageTask extends MessageTask {}
