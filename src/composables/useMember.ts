// The signed-in member's own record for screens: the back end's `User` as last loaded (sign-in or
// `user/updateUserInfo`), `paymentPassword` as a true/false marker; null when nobody is signed in.
import { computed, type ComputedRef } from 'vue'
import type { User } from '@/api/types'
import { useStore } from '@/store'

export function useMember(): ComputedRef<User | null> {
  const store = useStore()
  return computed(() => store.state.user.member)
}
