// Members, activities, matchmakers, packaged services and memberships.
import request, { type PageResult } from '@/utils/request'
import type { KeyHeader } from '@/utils/writeKeys'
import type {
  Activity,
  AgreementLinks,
  AlbumPhoto,
  ContactRow,
  MatchmakerRecord,
  MemberCard,
  MemberProfile,
  PackagedServiceInfo,
  PromotionInfo,
  PropItem,
  SquarePost,
  VipPackage,
} from './types'

/**
 * Base of the paged queries below; only `pageNum` is required.
 */
export interface Paging {
  pageNum: number
  /**
   * No default is filled in here when it is left out, so a caller that relies on a certain page
   * length must pass it.
   */
  pageSize?: number
}

/**
 * Position and distance are required on top of the paging fields, so a caller needs coordinates
 * before it can ask for the first page.
 */
export interface CityQuery extends Paging {
  latitude: number
  longitude: number
  /** radius in km: 1, 5 or 10 */
  distance: number
}

/** The application to become a matchmaker, as the form sends it. */
export interface MatchmakerApplication {
  redName: string
  avatarUrl: string
  idCard: string
  phone: string
  /**
   * Text or number, passed on without conversion: "25" stays text and 25 stays a number, as with
   * `servicesTime`.
   */
  fee: string | number
  servicesTime: string | number
  aboutme: string
  servicesContent: string
  frontCard: string
  backCard: string
  alipayAccount: string
  status?: number
}

const getRecommendList = (query: Paging) => request.get<PageResult<MemberCard>>('/service/recommend/list', query)
const getCityList = (query: CityQuery) => request.get<PageResult<MemberCard>>('/service/samecity/list', query)
const getAutoMatchList = (query: Paging) => request.get<PageResult<MemberCard>>('/service/matching/list', query)
/**
 * Separate from `getCityList`, which sends its own coordinates with each query; neither function
 * calls the other.
 */
const addOrUpdateLatLng = (body: { latitude: number; longitude: number }) => request.post<null>('/service/location/update', body)
const getActivityList = (query: Paging) => request.get<PageResult<Activity>>('/service/activity/list', query)
const getActivityInfo = (query: { activityId: number | string }) => request.get<Activity>('/service/activity/info', query)
/**
 * A plain array without paging, unlike `getActivityList`, so the two results cannot be handled by
 * the same paging code.
 */
const getMyActivityList = () => request.get<Activity[]>('/service/my_activity/list')
const getMemberInfo = (query: { userId: number | string }) => request.get<MemberProfile>('/user/InfobyId', query)
/**
 * The permission is the resolved boolean itself. Await it and test the value: a call that
 * completes can still mean false, and an unawaited promise is always truthy.
 */
const checkUserPrivacy = (query: { propId: number | string }) => request.get<boolean>('/service/look_permission', query)
/** another member's posts by `userId`, or without it the own posts page by page */
const getSquareList = (query: { userId: number | string } | Paging) => request.get<PageResult<SquarePost>>('/square/byuserId_list', query)
/**
 * Typed as a page but takes no query, so a caller cannot ask for a particular page through it.
 */
const getAlbumList = () => request.get<PageResult<AlbumPhoto>>('/user/albums/list')
/**
 * Sends only the picture's address, not its bytes, so the address must exist beforehand. The
 * answer is typed null; reload with `getAlbumList` to get the stored entry.
 */
const addAlbum = (body: { photoUrl: string }) => request.post<null>('/user/albums/add', body)
/** the body is the bare list of photo ids */
const deleteAlbum = (ids: number[]) => request.post<null>('/user/albums/delete', ids)
/** the two addresses arrive one level deeper, under `data.data` */
const getAgreementLinks = (query: { packageName: string }) => request.get<{ data: AgreementLinks }>('/auth/get_link', query)
/**
 * Success is typed null, so testing the resolved value for truth, as with `checkUserPrivacy`,
 * would treat a correct code as a failure.
 */
const verifySendCode = (body: { phone: string; code: string }) => request.post<null>('/auth/verification_code', body)
const getMatchList = (query: Paging) => request.get<PageResult<MatchmakerRecord>>('/red/list', query)
/**
 * Rows are `ContactRow`, as in `getMatchCustomer`, not the `MatchmakerRecord` of `getMatchList`,
 * so the two matchmaker lists need different row handling.
 */
const getMyMatchList = (query: Paging) => request.get<PageResult<ContactRow>>('/red/myredlist', query)
const getMatchInfo = (query: { rmId: number | string }) => request.get<MatchmakerRecord>('/red/info', query)
/**
 * Without `headers` the third argument is undefined and this function adds no key. The key is made
 * by the caller, so a repeat of the same attempt has to pass the same `headers` again.
 */
const addMatch = (body: MatchmakerApplication, headers?: KeyHeader) => request.post<null>('/red/add', body, headers ? { headers } : undefined)
/**
 * Null is an expected result, so check for it before reading any field; `getMatchInfo` is typed
 * without it.
 */
const getMyMatchInfo = () => request.get<MatchmakerRecord | null>('/red/myInfo')
const getMatchCustomer = (query: Paging) => request.get<PageResult<ContactRow>>('/order/red_customers_list', query)
/** `type` 1 private customisation, 2 emotional consulting */
const getPrivateList = (query: { type: 1 | 2 }) => request.get<PackagedServiceInfo>('/service/customized/info', query)
const getPromotionInfo = () => request.get<PromotionInfo>('/user/get_promote_info')
const getVipList = () => request.get<VipPackage[]>('/vip/list')
/** a refusal carries the pin card's offer in `data` */
const setZhiding = () => request.post<PropItem | null>('/service/red_card')

/**
 * `getSquareList` also exists on `squareApi` with another path and query, so take care which
 * object a caller imports.
 */
export const serviceApi = {
  getRecommendList,
  getCityList,
  getAutoMatchList,
  addOrUpdateLatLng,
  getActivityList,
  getActivityInfo,
  getMyActivityList,
  getMemberInfo,
  checkUserPrivacy,
  getSquareList,
  getAlbumList,
  addAlbum,
  deleteAlbum,
  getAgreementLinks,
  verifySendCode,
  getMatchList,
  getMyMatchList,
  getMatchInfo,
  addMatch,
  getMyMatchInfo,
  getMatchCustomer,
  getPrivateList,
  getPromotionInfo,
  getVipList,
  setZhiding,
}
