// The public square: feeds, likes, comments, following authors and publishing.
import request, { type PageResult } from '@/utils/request'
import type { PropItem, SquareComment, SquarePost } from './types'

export interface FeedQuery {
  pageNum: number
  pageSize: number
}

export interface CityFeedQuery extends FeedQuery {
  longitude: number
  latitude: number
}

export interface PublishBody {
  content: string
  /** a JSON array of picture addresses, as text */
  image: string
  top: boolean
}

export const getSquareList = (query: FeedQuery) => request.get<PageResult<SquarePost>>('/square/list', query)
export const getSquareFollowList = (query: FeedQuery) => request.get<PageResult<SquarePost>>('/square/list_attention', query)
export const getSquareCityList = (query: CityFeedQuery) => request.get<PageResult<SquarePost>>('/square/list_samecity', query)
/** toggles the like; no like or unlike flag */
export const likeSquare = (body: { id: number }) => request.post<null>('/square/praise', body)
export const getCommentList = (query: { squareId: number }) => request.get<PageResult<SquareComment>>('/square/comments/list', query)
export const commentSquare = (body: { squareId: number; content: string }) => request.post<null>('/square/comments', body)
export const followSquare = (body: { userId: number }) => request.post<null>('/user/follow', body)
export const unfollowSquare = (body: { userId: number }) => request.post<null>('/user/unfollow', body)
/** a refusal carries the pin card's offer in `data` */
export const publishSquare = (body: PublishBody) => request.post<PropItem | null>('/square/add', body)

export const squareApi = {
  getSquareList,
  getSquareFollowList,
  getSquareCityList,
  likeSquare,
  getCommentList,
  commentSquare,
  followSquare,
  unfollowSquare,
  publishSquare,
}

export default squareApi
