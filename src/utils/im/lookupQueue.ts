// The lookups behind a conversation list (one per peer or group), `limit` at a time. They start in the
// order they were asked for, except that the rows the member is looking at can be moved ahead of the
// rest: on a long list the rows on screen must not wait behind a thousand rows nobody is looking at.

/** A conversation's name in the list and in the queue: "<channel type>:<channel id>". */
export const conversationKey = (channelType: number, channelId: string) => `${channelType}:${channelId}`

export interface LookupQueue {
  /** Runs `task` once fewer than `limit` run; `key` names it for `first` while it waits. */
  run<T>(key: string, task: () => Promise<T>): Promise<T>
  /**
   * Moves the waiting lookups of these keys ahead of every other waiting one, in the order given. Those
   * already started and keys with nothing waiting are left as they are; the others keep their order.
   */
  first(keys: readonly string[]): void
  /** how many wait to start */
  readonly waiting: number
}

interface Waiting {
  key: string
  start: () => void
}

export function lookupQueue(limit: number): LookupQueue {
  let running = 0
  let waiting: Waiting[] = []
  const next = () => {
    running -= 1
    waiting.shift()?.start()
  }
  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1
          Promise.resolve().then(task).then(resolve, reject).finally(next)
        }
        if (running < limit) start()
        else waiting.push({ key, start })
      })
    },
    first(keys) {
      if (!keys.length || !waiting.length) return
      const rank = new Map<string, number>()
      keys.forEach((k, i) => rank.has(k) || rank.set(k, i))
      const ahead: Waiting[] = []
      const rest: Waiting[] = []
      for (const w of waiting) (rank.has(w.key) ? ahead : rest).push(w)
      if (!ahead.length) return
      // a stable sort keeps two lookups of one key in the order they were asked for
      ahead.sort((a, b) => rank.get(a.key)! - rank.get(b.key)!)
      waiting = [...ahead, ...rest]
    },
    get waiting() {
      return waiting.length
    },
  }
}
