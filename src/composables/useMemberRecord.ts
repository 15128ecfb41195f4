// The signed-in member's own record for a screen that shows it: the one held, else a fresh one from the
// back end. A record that cannot be had is a failed load with a retry, never a blank member to act on.
import { ref } from 'vue'
import type { User } from '@/api/types'
import { useStore } from '@/store'

export function useMemberRecord(read: () => User | '' | null | undefined) {
  const store = useStore()
  const loadFailed = ref(false)

  async function load(): Promise<User | undefined> {
    loadFailed.value = false
    const held = read() || (await store.dispatch('user/updateUserInfo').then(read, () => undefined))
    if (!held) loadFailed.value = true
    return held || undefined
  }

  return { loadFailed, load }
}
