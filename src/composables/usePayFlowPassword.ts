// The pay password step of the pay flow: six digits, checked by the back end 300 ms after the sixth. One
// check runs at a time, answers for an earlier opening of the popup are dropped, and refused digits are
// not sent again until the member changes them.
import { ref } from 'vue'
import { payApi } from '@/api/pay'
import { callApi } from '@/utils/apiCall'
import { showToast } from '@/platform/ui'
import { timers } from '@/platform/timers'

export const PAY_PASSWORD_LENGTH = 6

export function usePayFlowPassword(onRight: () => void) {
  const show = ref(false)
  const value = ref('')
  const checking = ref(false)
  let opening = 0
  let checkingFor = -1
  /** the digits shown were refused and have not been touched since */
  let refusedAsShown = false
  let timer: ReturnType<typeof timers.setTimeout> | undefined

  function cancelCheck() {
    if (timer) timers.clearTimeout(timer)
    timer = undefined
  }

  function reset() {
    cancelCheck()
    value.value = ''
    refusedAsShown = false
  }

  function open() {
    reset()
    opening += 1
    show.value = true
  }

  function close() {
    show.value = false
    opening += 1
    reset()
  }

  function schedule() {
    cancelCheck()
    timer = timers.setTimeout(() => {
      timer = undefined
      void check()
    }, 300)
  }

  /** The keyboard's text; anything but digits is dropped. */
  function input(next: string) {
    const digits = next.replace(/\D/g, '').slice(0, PAY_PASSWORD_LENGTH)
    if (digits === value.value) return
    value.value = digits
    refusedAsShown = false
    if (digits.length === PAY_PASSWORD_LENGTH) schedule()
    else cancelCheck()
  }

  async function check() {
    const password = value.value
    const run = opening
    if (checkingFor === run || password.length !== PAY_PASSWORD_LENGTH || refusedAsShown) return
    checkingFor = run
    checking.value = true
    const res = await callApi(() => payApi.checkPayPassword({ password }), { quiet: true, failure: '支付密码验证失败' })
    if (checkingFor === run) {
      checkingFor = -1
      checking.value = false
    }
    if (run !== opening) return
    if (res.ok) {
      close()
      onRight()
      return
    }
    if (res.refused) showToast({ title: res.message, icon: 'none', duration: 5000 })
    else showToast({ title: (res.error instanceof Error && res.error.message) || '验证支付密码失败', icon: 'none' })
    refusedAsShown = value.value === password
    // digits corrected while the check ran are checked now
    if (!refusedAsShown && value.value.length === PAY_PASSWORD_LENGTH) schedule()
  }

  return { show, value, checking, open, close, input }
}

export type PayFlowPassword = ReturnType<typeof usePayFlowPassword>
