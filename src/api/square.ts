// The public square: feeds, likes, comments and publishing. Following a post's author is socialApi's
// followFriend / cancelFollow: one function per path.
import request, { type PageResult } from '@/utils/request'
import type { PropItem, SquareComment, SquarePost } from './types'

export interface FeedQuery {
  pageNum: number
  pageSize: number
  /** once "同城" has been shown, every feed of the page sends the position it used */
  longitude?: number
  latitude?: number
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

const getSquareList = (query: FeedQuery) => request.get<PageResult<SquarePost>>('/square/list', query)
const getSquareFollowList = (query: FeedQuery) => request.get<PageResult<SquarePost>>('/square/list_attention', query)
const getSquareCityList = (query: CityFeedQuery) => request.get<PageResult<SquarePost>>('/square/list_samecity', query)
/** toggles the like; no like or unlike flag */
const likeSquare = (body: { id: number }) => request.post<null>('/square/praise', body)
const getCommentList = (query: { squareId: number }) => request.get<PageResult<SquareComment>>('/square/comments/list', query)
const commentSquare = (body: { squareId: number; content: string }) => request.post<null>('/square/comments', body)
/** a refusal carries the pin card's offer in `data` */
const publishSquare = (body: PublishBody) => request.post<PropItem | null>('/square/add', body)

export const squareApi = {
  getSquareList,
  getSquareFollowList,
  getSquareCityList,
  likeSquare,
  getCommentList,
  commentSquare,
  publishSquare,
}
