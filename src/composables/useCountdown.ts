// One countdown for every "resend in 60 s" button and the browser payment page's deadline. It counts by the
// clock, so a page that slept in the background shows the right number when it wakes.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { timers } from '@/platform/timers'

export interface Countdown {
  /** whole seconds left; 0 when not running */
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** (re)starts from `seconds`, or from the countdown's own length */
  start(seconds?: number): void
  /** stops without calling `onEnd`; `remaining` becomes 0 */
  stop(): void
}

export interface CountdownOptions {
  /** called once when the count reaches 0 by itself */
  onEnd?: () => void
  /** called on every change of `remaining`, the start included */
  onTick?: (remaining: number) => void
}

export function useCountdown(seconds: number, options: CountdownOptions = {}): Countdown {
  const remaining = ref(0)
  const running = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const clear = () => {
    if (timer !== undefined) timers.clearInterval(timer)
    timer = undefined
  }
  const set = (value: number) => {
    if (value === remaining.value) return
    remaining.value = value
    options.onTick?.(value)
  }
  const tick = () => {
    const left = Math.max(0, Math.ceil((deadline - timers.now()) / 1000))
    set(left)
    if (left > 0) return
    clear()
    running.value = false
    options.onEnd?.()
  }

  function start(from = seconds) {
    clear()
    deadline = timers.now() + from * 1000
    running.value = true
    remaining.value = -1
    tick()
    if (running.value) timer = timers.setInterval(tick, 1000)
  }

  function stop() {
    clear()
    running.value = false
    set(0)
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { remaining: readonly(remaining), running: readonly(running), start, stop }
}
