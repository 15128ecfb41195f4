// The system notices go to storage in batches: a notice costs the same however many came before it, and
// the whole list is written once per batch, and at the latest when the page is hidden or goes away. Only
// the notices that arrived since the last write are serialised; the text of the others is kept.
import { timers } from '@/platform/timers'
import { setStorageJsonSync, storedTextOf } from '@/platform/storage'

export const NOTICES_KEY = 'system_messages'
/** how long notices gather before the list is written */
export const NOTICE_WRITE_DELAY_MS = 500

/** An entry as JSON.stringify writes it inside a list. */
const entryJson = (entry: unknown) => JSON.stringify(entry) ?? 'null'

export class NoticeWriter {
  private timer?: ReturnType<typeof setTimeout>
  /** the text last written, and the list and length it was made of */
  private written?: { list: unknown[]; count: number; text: string }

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
      setStorageJsonSync(NOTICES_KEY, this.serialise(this.list()))
    } catch (e) {
      // a full storage keeps the notices for this run only
      console.error('[im] notices not stored', e)
    }
  }

  /**
   * The list's JSON text. Notices only ever arrive at the end of the same list; anything else (a notice
   * marked read, a list restored or emptied) comes as another list, which is serialised anew.
   */
  private serialise(list: unknown[]): string {
    const last = this.written
    let text: string
    if (last && last.list === list && last.count <= list.length) {
      const added = list.slice(last.count).map(entryJson).join(',')
      text = !added ? last.text : last.count === 0 ? `[${added}]` : `${last.text.slice(0, -1)},${added}]`
    } else text = JSON.stringify(list)
    this.written = { list, count: list.length, text }
    return text
  }

  /**
   * Takes a list put back as it was read from storage: its next write appends to the text it came from
   * instead of serialising the whole history again.
   */
  adopt(list: unknown[]): void {
    const text = storedTextOf(list)
    if (text !== undefined) this.written = { list, count: list.length, text }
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
