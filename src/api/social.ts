// Follows and contacts, groups, gifts and the backpack, the chat and group cards, reports.
import request, { type PageResult } from '@/utils/request'
import type {
  BagItem,
  ChatStatus,
  ContactCounters,
  FollowRecord,
  FoundMember,
  GroupRecord,
  PersonalAssistant,
  PropItem,
  SystemNotice,
} from './types'

export interface FollowQuery {
  userName: string
  pageNum: number
  pageSize: number
}

export type GroupListQuery = { pageNum: number; pageSize: number } | { pageNum: number; groupName: string }

export interface NewGroup {
  groupName: string
  logo: string
  groupDescription: string
  /** 1 public, 2 not public */
  isActive: number
}

/** `id` and exactly one of the editable fields */
export type GroupChange = { id: number } & (
  | { isActive: number }
  | { logo: string }
  | { groupName: string }
  | { groupDescription: string }
)

export type BagQuery = { type: number } | { pageNum: number; pageSize: number }

export interface ReportBody {
  reportedUserId: number
  /** the chosen reason's label */
  type: string
  content: string
  /** a JSON array of picture addresses as text, or "" */
  imgs: string
}

export const getContactBadge = () => request.get<ContactCounters>('/user/totalattention')
export const getMyFollow = (query?: FollowQuery) => request.get<FollowRecord[]>('/user/myconcern/list', query)
export const getFollowMe = () => request.get<FollowRecord[]>('/user/tomyconcern/list')
export const getMutualFollow = () => request.get<FollowRecord[]>('/user/mutualconcern/list')
export const getMyServiceList = () => request.get<FollowRecord[]>('/user/myservice_list')
export const getMyCustomerList = () => request.get<FollowRecord[]>('/user/mycustomers_list')
export const followFriend = (body: { userId: number }) => request.post<null>('/user/follow', body)
export const cancelFollow = (userId: number) => request.post<null>('/user/unfollow', { userId })
export const searchFriend = (body: { inputText: string }) => request.post<PageResult<FoundMember>>('/user/searchmembers', body)
export const getMyPersonalAssistant = () => request.get<PersonalAssistant>('/user/my_butler')
export const getGroupChatList = (query: GroupListQuery) => request.get<PageResult<GroupRecord>>('/group/list', query)
export const getMyGroupChatList = () => request.get<PageResult<GroupRecord>>('/group/mylist')
export const getGroupsById = (query: { id: number | string }) => request.get<GroupRecord>('/group/info', query)
export const getGroupsByUuid = (query: { uuid: string }) => request.get<GroupRecord>('/group/infobyuuid', query)
/** `code` 400 means the member has no group card */
export const createGroupChat = (body: NewGroup) => request.post<GroupRecord | null>('/group/create', body)
/** a refusal carries the group card's offer in `data` */
export const checkUserCreateGroupCard = () => request.get<PropItem | null>('/service/get_group_card')
export const updateGroups = (body: GroupChange) => request.post<null>('/group/update', body)
/** `userId` is the member's own messaging id */
export const joinGroups = (body: { groupId: number; userId: string | number }) => request.post<null>('/group/subscriber_add', body)
export const exitGroups = (body: { groupId: number; userId: number; type: 1 }) => request.post<null>('/group/subscriber_remove', body)
export const addGroups = (body: { groupId: number; userIds: number[] }) => request.post<null>('/group/subscriber_add_list', body)
export const removeGroups = (body: { groupId: number; userIds: number[] }) => request.post<null>('/group/subscriber_remove_list', body)
/** `propId` is the peer's account id */
export const yanzhengguanxi = (query: { propId: number | string }) => request.get<ChatStatus>('/service/get_chat_status', query)
/** `propId` is the peer's account id; a refusal carries the chat card's offer in `data` */
export const checkChatCard = (body: { propId: number | string }) => request.post<PropItem | null>('/service/chat_card', body)
export const getSystemGifts = (query: { type: number }) => request.get<PageResult<PropItem>>('/user/propfee/list', query)
export const getBagGifts = (query: BagQuery) => request.get<PageResult<BagItem>>('/user/getUserBagList', query)
/** `propId` of the bag entry, not its `id`; `userId` the receiver */
export const consumeBagGift = (body: { propId: number; userId: number }) => request.post<null>('/user/giveGifts', body)
export const report = (body: ReportBody) => request.post<null>('/reports/add', body)
export const getSysNotice = () => request.get<SystemNotice[]>('/system/notice')

export const socialApi = {
  getContactBadge,
  getMyFollow,
  getFollowMe,
  getMutualFollow,
  getMyServiceList,
  getMyCustomerList,
  followFriend,
  cancelFollow,
  searchFriend,
  getMyPersonalAssistant,
  getGroupChatList,
  getMyGroupChatList,
  getGroupsById,
  getGroupsByUuid,
  createGroupChat,
  checkUserCreateGroupCard,
  updateGroups,
  joinGroups,
  exitGroups,
  addGroups,
  removeGroups,
  yanzhengguanxi,
  checkChatCard,
  getSystemGifts,
  getBagGifts,
  consumeBagGift,
  report,
  getSysNotice,
}

export default socialApi
