// Follows and contacts, groups, gifts and the backpack, the chat and group cards, reports.
import request, { type PageResult } from '@/utils/request'
import type { KeyHeader } from '@/utils/writeKeys'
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

const getContactBadge = () => request.get<ContactCounters>('/user/totalattention')
const getMyFollow = (query?: FollowQuery) => request.get<FollowRecord[]>('/user/myconcern/list', query)
const getFollowMe = () => request.get<FollowRecord[]>('/user/tomyconcern/list')
const getMutualFollow = () => request.get<FollowRecord[]>('/user/mutualconcern/list')
const getMyServiceList = () => request.get<FollowRecord[]>('/user/myservice_list')
const getMyCustomerList = () => request.get<FollowRecord[]>('/user/mycustomers_list')
const followFriend = (body: { userId: number }) => request.post<null>('/user/follow', body)
const cancelFollow = (userId: number) => request.post<null>('/user/unfollow', { userId })
const searchFriend = (body: { inputText: string }) => request.post<PageResult<FoundMember>>('/user/searchmembers', body)
const getMyPersonalAssistant = () => request.get<PersonalAssistant>('/user/my_butler')
const getGroupChatList = (query: GroupListQuery) => request.get<PageResult<GroupRecord>>('/group/list', query)
const getMyGroupChatList = () => request.get<PageResult<GroupRecord>>('/group/mylist')
const getGroupsById = (query: { id: number | string }) => request.get<GroupRecord>('/group/info', query)
const getGroupsByUuid = (query: { uuid: string }) => request.get<GroupRecord>('/group/infobyuuid', query)
/** `code` 400 means the member has no group card */
const createGroupChat = (body: NewGroup, headers?: KeyHeader) => request.post<GroupRecord | null>('/group/create', body, headers ? { headers } : undefined)
/** a refusal carries the group card's offer in `data` */
const checkUserCreateGroupCard = () => request.get<PropItem | null>('/service/get_group_card')
const updateGroups = (body: GroupChange) => request.post<null>('/group/update', body)
/** `userId` is the member's own messaging id */
const joinGroups = (body: { groupId: number; userId: string | number }) => request.post<null>('/group/subscriber_add', body)
const exitGroups = (body: { groupId: number; userId: number; type: 1 }) => request.post<null>('/group/subscriber_remove', body)
const addGroups = (body: { groupId: number; userIds: number[] }) => request.post<null>('/group/subscriber_add_list', body)
const removeGroups = (body: { groupId: number; userIds: number[] }) => request.post<null>('/group/subscriber_remove_list', body)
/** `propId` is the peer's account id */
const yanzhengguanxi = (query: { propId: number | string }) => request.get<ChatStatus>('/service/get_chat_status', query)
/** `propId` is the peer's account id; a refusal carries the chat card's offer in `data` */
const checkChatCard = (body: { propId: number | string }) => request.post<PropItem | null>('/service/chat_card', body)
const getSystemGifts = (query: { type: number }) => request.get<PageResult<PropItem>>('/user/propfee/list', query)
const getBagGifts = (query: BagQuery) => request.get<PageResult<BagItem>>('/user/getUserBagList', query)
/** `propId` of the bag entry, not its `id`; `userId` the receiver */
const consumeBagGift = (body: { propId: number; userId: number }, headers?: KeyHeader) => request.post<null>('/user/giveGifts', body, headers ? { headers } : undefined)
const report = (body: ReportBody, headers?: KeyHeader) => request.post<null>('/reports/add', body, headers ? { headers } : undefined)
const getSysNotice = () => request.get<SystemNotice[]>('/system/notice')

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
