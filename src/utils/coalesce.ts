// One run per burst of triggers: the first runs at once, every later one within `ms` of a run folds into a
// single run when that time is up. The last trigger is always followed by a run that starts after it.
import { timers } from '@/platform/timers'

export interface Coalesced {
  (): void
  /** drops a run still to come (the subscriber went away) */
  cancel(): void
}

export function coalesce(fn: () => void, ms: number): Coalesced {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  const run = () => {
    timer = timers.setTimeout(() => {
      timer = undefined
      if (!pending) return
      pending = false
      run()
    }, ms)
    fn()
  }
  const trigger = (() => {
    if (timer !== undefined) pending = true
    else run()
  }) as Coalesced
  trigger.cancel = () => {
    timers.clearTimeout(timer)
    timer = undefined
    pending = false
  }
  return trigger
}
