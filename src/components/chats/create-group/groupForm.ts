// The create-group form: its fields, the name rule and the request it becomes.
import type { FeatureSwitch } from '@/api/types'
import type { NewGroup } from '@/api/social'

export const GROUP_NAME_MAX = 20
export const GROUP_DESCRIPTION_MAX = 150

export interface GroupForm {
  /** as typed, spaces included */
  groupName: string
  /** the uploaded picture's address, or empty */
  logo: string
  groupDescription: string
  /** public */
  isActive: boolean
}

export const emptyGroupForm = (): GroupForm => ({ groupName: '', logo: '', groupDescription: '', isActive: true })

/** The toast for a name that cannot be sent; undefined when it can. Length in UTF-16 units, untrimmed. */
export function groupNameProblem(name: string): string | undefined {
  if (!name.trim()) return '群名称不能为空'
  if (name.length > GROUP_NAME_MAX) return `群名称不能超过${GROUP_NAME_MAX}个字符`
  return undefined
}

/** The form as POST /group/create takes it; the form itself keeps the member's choice. */
export function newGroupBody(form: GroupForm): NewGroup {
  return { groupName: form.groupName, logo: form.logo, groupDescription: form.groupDescription, isActive: form.isActive ? 1 : 2 }
}

/** The group card is asked for only while the `group_card` switch is exactly on. */
export function groupCardRequired(other: FeatureSwitch[] | null | undefined): boolean {
  return Array.isArray(other) && other.some((s) => s?.functionName === 'group_card' && s.status === true)
}
