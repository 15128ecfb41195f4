// The system notices go to storage in batches: a notice costs the same however many came before it, and
// the whole list is written once per batch, and at the latest when the page is hidden or goes away.
import { timers } from '@/platform/timers'
import { setStorageSync } from '@/platform/storage'

export const NOTICES_KEY = 'system_messages'
/** how long notices gather before the list is written */
export const NOTICE_WRITE_DELAY_MS = 500

export class NoticeWriter {
  private timer?: ReturnType<typeof setTimeout>

  constructor(
    private readonly list: () => unknown[],
    private readonly delayMs = NOTICE_WRITE_DELAY_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined
  }

  /** Writes the list soon; notices arriving meanwhile go in the same write. */
  schedule(): void {
    if (this.timer === undefined) this.timer = timers.setTimeout(() => this.flush(), this.delayMs)
  }

  /** Writes now what is waiting; nothing when nothing is. */
  flush(): void {
    if (this.timer !== undefined) this.write()
  }

  /** Writes the list now, whether or not anything is waiting. */
  write(): void {
    this.cancel()
    try {
      setStorageSync(NOTICES_KEY, this.list())
    } catch (e) {
      // a full storage keeps the notices for this run only
      console.error('[im] notices not stored', e)
    }
  }

  /** Drops the waiting write: the list in memory was replaced or is gone. */
  cancel(): void {
    timers.clearTimeout(this.timer)
    this.timer = undefined
  }
}

/** Flushes when the page is hidden, reloaded or closed: a notice that came just before is not lost. */
export function flushWhenPageGoes(writer: NoticeWriter): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return
  const flush = () => writer.flush()
  window.addEventListener('pagehide', flush)
  window.addEventListener('beforeunload', flush)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
}
