// The public square: the three feeds, a member's posts, likes, comments and publishing.
import { bodyOf, pageOf, positiveInt, queryOf } from '../http.ts'
// a private member's posts are seen by the members they follow, and by themselves
import { mayView } from './members.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { distanceMetres } from '../seed/members.ts'
import { POST_PIN_CARD_ID } from '../seed/social.ts'
import { likeKey, placeOf, seedSquare, type SeedPost, type SeedSquare } from '../seed/square.ts'
import { formatDateTime } from '../seed/util.ts'
import { findProp, isFollowing, parsePictureList, propItem, takeFromBag } from './social.ts'

/** Posts published within this distance of the asker count as the same city. */
const SAME_CITY_METRES = 50_000
const CONTENT_MAX = 500
const COMMENT_MAX = 300
const PICTURES_MAX = 9

export interface SquareState extends SeedSquare {
  nextPostId: number
  nextCommentId: number
  /** posts whose `image` is sent as broken JSON, to try how the app copes */
  brokenImage: Set<number>
}

export function squareState(world: World): SquareState {
  return areaState(world, 'square', () => {
    const seed = seedSquare(world.members)
    return {
      ...seed,
      nextPostId: Math.max(1000, ...seed.posts.map((p) => p.id)) + 1,
      nextCommentId: Math.max(5000, ...seed.comments.map((c) => c.id)) + 1,
      brokenImage: new Set<number>(),
    }
  })
}


/** Pinned posts first, then the newest. */
const feedOrder = (a: SeedPost, b: SeedPost) => Number(b.isTopped) - Number(a.isTopped) || b.publishTamp - a.publishTamp


export default function register(app: FastifyInstance, ctx: MockContext): void {
  const state = () => squareState(ctx.world)

  const postRecord = (p: SeedPost, viewer: Member) => {
    const s = state()
    const author = ctx.findMember(p.userId)
    let likeCount = 0
    for (const key of s.likes) if (key.startsWith(`${p.id}:`)) likeCount++
    const comments = s.comments.filter((c) => c.squareId === p.id)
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

  const feed = (posts: SeedPost[], req: FastifyRequest, viewer: Member) => {
    const q = queryOf(req)
    const sorted = [...posts].sort(feedOrder)
    const { list, total } = pageOf(sorted, q.pageNum, q.pageSize)
    return ok({ list: list.map((p) => postRecord(p, viewer)), total })
  }

  app.get('/api/square/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    return feed(state().posts, req, me)
  })

  app.get('/api/square/list_attention', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    return feed(state().posts.filter((p) => p.userId !== me.userId && isFollowing(ctx.world, me.userId, p.userId)), req, me)
  })

  app.get('/api/square/list_samecity', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const q = queryOf(req)
    const latitude = Number(q.latitude)
    const longitude = Number(q.longitude)
    if (q.latitude === undefined || q.longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, '缺少位置信息')
    }
    const here = { latitude, longitude }
    const near = state().posts.filter(
      (p) => p.latitude !== null && p.longitude !== null && distanceMetres(here, { latitude: p.latitude, longitude: p.longitude }) <= SAME_CITY_METRES,
    )
    return feed(near, req, me)
  })

  // Without `userId` the member's own posts; with it, that member's posts as far as the viewer may see them.
  app.get('/api/square/byuserId_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const q = queryOf(req)
    let author = me
    if (q.userId !== undefined && q.userId !== '') {
      const found = ctx.findMember(positiveInt(q.userId) ?? 0)
      if (!found) return fail(404, '用户不存在')
      if (!mayView(ctx.world, me, found)) return fail(403, '对方已隐藏信息')
      author = found
    }
    const posts = state()
      .posts.filter((p) => p.userId === author.userId)
      .sort((a, b) => b.publishTamp - a.publishTamp)
    const { list, total } = q.pageNum !== undefined ? pageOf(posts, q.pageNum, q.pageSize) : { list: posts, total: posts.length }
    return ok({ list: list.map((p) => postRecord(p, me)), total })
  })

  const postOf = (value: unknown) => {
    const id = positiveInt(value)
    return id ? state().posts.find((p) => p.id === id) : undefined
  }

  // Toggles the member's like: the endpoint takes no like or unlike flag.
  app.post('/api/square/praise', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const post = postOf(bodyOf(req).id)
    if (!post) return fail(404, '动态不存在')
    const key = likeKey(post.id, me.userId)
    const likes = state().likes
    if (likes.delete(key)) return ok(null, '已取消')
    likes.add(key)
    return ok(null, '点赞成功')
  })

  app.get('/api/square/comments/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const post = postOf(queryOf(req).squareId)
    if (!post) return fail(404, '动态不存在')
    const list = state()
      .comments.filter((c) => c.squareId === post.id)
      .sort((a, b) => a.createdTamp - b.createdTamp)
      .map((c) => {
        const author = ctx.findMember(c.userId)
        return { id: c.id, avatarUrl: author?.avatarUrl ?? '', username: author?.username ?? '', createdTamp: c.createdTamp, publishAdd: c.publishAdd, content: c.content }
      })
    return ok({ list, total: list.length })
  })

  // The text is kept exactly as sent; the app shows it as text.
  app.post('/api/square/comments', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const post = postOf(body.squareId)
    if (!post) return fail(404, '动态不存在')
    if (typeof body.content !== 'string' || !body.content.trim()) return fail(422, '评论内容不能为空')
    if ([...body.content].length > COMMENT_MAX) return fail(422, `评论不能超过${COMMENT_MAX}字`)
    const s = state()
    s.comments.push({ id: s.nextCommentId++, squareId: post.id, userId: me.userId, content: body.content, createdTamp: Date.now(), publishAdd: placeOf(me) })
    return ok(null, '评论成功')
  })

  // A pinned post uses one pin card; without a card nothing is published and the card is offered.
  app.post('/api/square/add', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const content = typeof body.content === 'string' ? body.content : body.content === undefined ? '' : undefined
    if (content === undefined) return fail(422, '内容格式错误')
    if ([...content].length > CONTENT_MAX) return fail(422, `内容不能超过${CONTENT_MAX}字`)
    const images = parsePictureList(body.image, PICTURES_MAX)
    if (!images) return fail(422, '图片格式错误')
    if (!content.trim() && !images.length) return fail(422, '请输入内容或选择媒体文件')
    const top = body.top === true
    if (top && !takeFromBag(ctx.world, me.userId, POST_PIN_CARD_ID)) return fail(400, '您还没有置顶卡', propItem(findProp(ctx.world, POST_PIN_CARD_ID)!))
    const s = state()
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
    s.posts.push(post)
    return ok(null, '发布成功')
  })

  // ----- control: send one post's pictures as broken JSON
  app.post('/__mock/square/broken-image', async (req) => {
    const body = bodyOf(req)
    const id = positiveInt(body.id) ?? 0
    if (body.broken === false) state().brokenImage.delete(id)
    else state().brokenImage.add(id)
    return ok([...state().brokenImage])
  })
}
