// The signed-in member's own record for screens: the back end's `User` as last loaded (sign-in or
// `user/updateUserInfo`), `paymentPassword` as a true/false marker; null when nobody is signed in.
import { computed, ref, type ComputedRef } from 'vue'
import type { User } from '@/api/types'
import { useStore } from '@/store'

export function useMember(): ComputedRef<User | null> {
  const store = useStore()
  return computed(() => store.state.user.member)
}

/**
 * The record for a screen that acts on it: the one held (the store's, unless the screen reads the stored copy),
 * else a fresh one from the back end, which a fresh start may not have loaded yet. A record that cannot be had
 * is a failed load with a retry, never a blank member to act on.
 */
export function useMemberRecord(read?: () => User | '' | null | undefined) {
  const store = useStore()
  const held = read ?? (() => store.state.user.member)
  const loadFailed = ref(false)

  async function load(): Promise<User | undefined> {
    loadFailed.value = false
    const record = held() || (await store.dispatch('user/updateUserInfo').then(held, () => undefined))
    if (!record) loadFailed.value = true
    return record || undefined
  }

  return { loadFailed, load }
}
