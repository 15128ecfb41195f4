// The public square: the three feeds, a member's posts, likes, comments and publishing. A private
// member's posts and comments are shown only to the members it follows (and to itself), in every list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { distanceMetres } from '../seed/members.ts'
import { POST_PIN_CARD_ID } from '../seed/social.ts'
import { likeKey, placeOf, type SeedPost } from '../seed/square.ts'
import { formatDateTime } from '../seed/util.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, pageOf, positiveInt, queryOf } from '../lib/http.ts'
import { charCount } from '../lib/limits.ts'
import { findProp, isFollowing, parsePictureList, propItem, takeFromBag } from '../lib/social.ts'
import { squareState } from '../lib/square.ts'
import { authorsVisibleTo, mayView } from '../lib/visibility.ts'

/** Posts published within this distance of the asker count as the same city. */
const SAME_CITY_METRES = 50_000
/**
 * The limit is inclusive: a count of 500 passes and 501 is refused.
 */
const CONTENT_MAX = 500
const COMMENT_MAX = 300
const PICTURES_MAX = 9

/** Pinned posts first, then the newest. */
const feedOrder = (a: SeedPost, b: SeedPost) => Number(b.isTopped) - Number(a.isTopped) || b.publishTamp - a.publishTamp

/**
 * Registers the square's routes on the app. Each handler receives the signed-in member as its
 * second argument, and writes take their author from there, not from the body.
 */
export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)
  // Looked up on each call, not once at registration, so handlers work on whatever `ctx.world`
  // holds at that moment.
  const state = () => squareState(ctx.world)

  // `filter` returns a new array, so a caller may sort the result without reordering the stored
  // comments.
  const commentsSeenBy = (postId: number, viewer: Member) => {
    const visible = authorsVisibleTo(ctx.world, viewer)
    return state().comments.filter((c) => c.squareId === postId && visible(c.userId))
  }

  // Builds the answer for one post as one viewer sees it: `follow`, `liked`, `isCommented` and
  // `commentCount` can differ between viewers, while `likeCount` counts every like.
  const postRecord = (p: SeedPost, viewer: Member) => {
    const s = state()
    const author = ctx.findMember(p.userId)
    let likeCount = 0
    // The colon ends the id: without it, post 100 would also collect the likes of post 1001.
    for (const key of s.likes) if (key.startsWith(`${p.id}:`)) likeCount++
    // Uses the same filter as the comment list, so the count on a post agrees with the list's
    // total for that viewer.
    const comments = commentsSeenBy(p.id, viewer)
    return {
      id: p.id,
      userId: p.userId,
      userName: author?.username ?? '',
      avatarUrl: author?.avatarUrl ?? '',
      topic: p.topic,
      content: p.content,
      image: s.brokenImage.has(p.id) ? '["' : p.images.length ? JSON.stringify(p.images) : '',
      video: null,
      voice: null,
      type: 1,
      status: 1,
      publishTime: formatDateTime(p.publishTamp),
      updateTime: formatDateTime(p.updateTamp),
      commentCount: comments.length,
      likeCount,
      publishAdd: p.publishAdd,
      publishTamp: p.publishTamp,
      updateTamp: p.updateTamp,
      follow: isFollowing(ctx.world, viewer.userId, p.userId),
      liked: s.likes.has(likeKey(p.id, viewer.userId)),
      isCommented: comments.some((c) => c.userId === viewer.userId),
      isTopped: p.isTopped,
    }
  }

  // Hidden authors are dropped before paging, so `total` and the page sizes cover only what the
  // viewer may see. The filter also makes a copy, which matters because `sort` works in place and
  // the main feed passes in the stored array itself.
  const feed = (posts: SeedPost[], req: FastifyRequest, viewer: Member) => {
    const visible = authorsVisibleTo(ctx.world, viewer)
    const sorted = posts.filter((p) => visible(p.userId)).sort(feedOrder)
    const { list, total } = pageOf(sorted, queryOf(req))
    return ok({ list: list.map((p) => postRecord(p, viewer)), total })
  }

  member.get('/api/square/list', (req, me) => feed(state().posts, req, me))

  member.get('/api/square/list_attention', (req, me) =>
    feed(state().posts.filter((p) => p.userId !== me.userId && isFollowing(ctx.world, me.userId, p.userId)), req, me),
  )

  member.get('/api/square/list_samecity', (req, me) => {
    const q = queryOf(req)
    const latitude = Number(q.latitude)
    const longitude = Number(q.longitude)
    // A missing value becomes NaN through `Number`. The ranges also catch some swapped pairs: a
    // latitude of 121.47 is over 90 and gets the 400.
    if (q.latitude === undefined || q.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, '缺少位置信息')
    }
    const here = { latitude, longitude }
    // Posts without a position are left out, and one at exactly 50,000 metres still counts.
    const near = state().posts.filter(
      (p) => p.latitude !== null && p.longitude !== null && distanceMetres(here, { latitude: p.latitude, longitude: p.longitude }) <= SAME_CITY_METRES,
    )
    return feed(near, req, me)
  })

  // Without `userId` the member's own posts; with it, that member's posts as far as the viewer may see them.
  member.get('/api/square/byuserId_list', (req, me) => {
    const q = queryOf(req)
    let author = me
    if (q.userId !== undefined && q.userId !== '') {
      // A `userId` that is not a positive integer is looked up as 0 and does not fall back to the
      // asker's own posts.
      const found = ctx.findMember(positiveInt(q.userId) ?? 0)
      if (!found) return fail(404, '用户不存在')
      if (!mayView(ctx.world, me, found)) return fail(403, '对方已隐藏信息')
      author = found
    }
    // Sorted by time alone, so a pinned post gets no special place here.
    const posts = state()
      .posts.filter((p) => p.userId === author.userId)
      .sort((a, b) => b.publishTamp - a.publishTamp)
    // Without `pageNum` the whole list is sent. With seven posts, page 2 of size 5 holds two, and
    // `total` stays 7.
    const { list, total } = q.pageNum !== undefined ? pageOf(posts, q) : { list: posts, total: posts.length }
    return ok({ list: list.map((p) => postRecord(p, me)), total })
  })

  /** A post the viewer may see; a hidden one reads as missing. */
  const postOf = (value: unknown, viewer: Member) => {
    // An invalid id skips the search and ends as `undefined`, so callers need just one check for
    // bad, unknown and hidden posts.
    const id = positiveInt(value)
    const post = id ? state().posts.find((p) => p.id === id) : undefined
    return post && authorsVisibleTo(ctx.world, viewer)(post.userId) ? post : undefined
  }

  // Toggles the member's like: the endpoint takes no like or unlike flag.
  member.post('/api/square/praise', (req, me) => {
    const post = postOf(bodyOf(req).id, me)
    if (!post) return fail(404, '动态不存在')
    // The key joins post and member, and the likes are a set, so a member counts at most once per
    // post.
    const key = likeKey(post.id, me.userId)
    const likes = state().likes
    // `delete` returns true only if the like was there, so it both tests for the like and removes
    // it.
    if (likes.delete(key)) return ok(null, '已取消')
    likes.add(key)
    return ok(null, '点赞成功')
  })

  member.get('/api/square/comments/list', (req, me) => {
    const post = postOf(queryOf(req).squareId, me)
    if (!post) return fail(404, '动态不存在')
    // Oldest first. An author who can't be found gets empty strings for name and picture.
    const list = commentsSeenBy(post.id, me)
      .sort((a, b) => a.createdTamp - b.createdTamp)
      .map((c) => {
        const author = ctx.findMember(c.userId)
        return { id: c.id, avatarUrl: author?.avatarUrl ?? '', username: author?.username ?? '', createdTamp: c.createdTamp, publishAdd: c.publishAdd, content: c.content }
      })
    return ok({ list, total: list.length })
  })

  // The text is kept exactly as sent; the app shows it as text.
  member.write('/api/square/comments', (req, me) => {
    const body = bodyOf(req)
    const post = postOf(body.squareId, me)
    if (!post) return fail(404, '动态不存在')
    // Trimming is just for the blank test; the length check and the stored text use the content as
    // sent.
    if (typeof body.content !== 'string' || !body.content.trim()) return fail(422, '评论内容不能为空')
    if (charCount(body.content) > COMMENT_MAX) return fail(422, `评论不能超过${COMMENT_MAX}字`)
    const s = state()
    s.comments.push({ id: s.nextCommentId++, squareId: post.id, userId: me.userId, content: body.content, createdTamp: Date.now(), publishAdd: placeOf(me) })
    return ok(null, '评论成功')
  })

  // A pinned post uses one pin card; without a card nothing is published and the card is offered.
  member.write('/api/square/add', (req, me) => {
    const body = bodyOf(req)
    // A missing content counts as empty, which is fine for a post with pictures. Any other
    // non-string, such as null or a number, becomes `undefined` and is refused on the next line.
    const content = typeof body.content === 'string' ? body.content : body.content === undefined ? '' : undefined
    if (content === undefined) return fail(422, '内容格式错误')
    if (charCount(content) > CONTENT_MAX) return fail(422, `内容不能超过${CONTENT_MAX}字`)
    const images = parsePictureList(body.image, PICTURES_MAX)
    // An empty list is truthy and passes, so text without pictures gets through here; the next
    // check refuses a post that has neither.
    if (!images) return fail(422, '图片格式错误')
    if (!content.trim() && !images.length) return fail(422, '请输入内容或选择媒体文件')
    // Only the boolean `true` pins; the text "true" or the number 1 gives an ordinary post.
    const top = body.top === true
    // Taking the card changes the member's bag, so this comes after the other checks: a post
    // refused for its text or pictures costs no card.
    if (top && !takeFromBag(ctx.world, me.userId, POST_PIN_CARD_ID)) return fail(400, '您还没有置顶卡', propItem(findProp(ctx.world, POST_PIN_CARD_ID)!))
    const s = state()
    // Read once so that both times on the new post are equal.
    const now = Date.now()
    const post: SeedPost = {
      id: s.nextPostId++,
      userId: me.userId,
      topic: '',
      content,
      images,
      publishAdd: placeOf(me),
      publishTamp: now,
      updateTamp: now,
      isTopped: top,
      latitude: me.latitude,
      longitude: me.longitude,
    }
    // Appended at the end whatever its rank, since the lists are sorted when they are read. The
    // post keeps the position the member had when publishing.
    s.posts.push(post)
    return ok(null, '发布成功')
  })
}
