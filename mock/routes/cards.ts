// Cards: the membership packages on sale, and the cards a member uses up: the chat card (opens a chat
// with someone new), the group card (needed to create a group) and the matchmaker pin card.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { CHAT_CARD_ID, GROUP_CARD_ID, MATCHMAKER_PIN_CARD_ID, chatKey } from '../seed/social.ts'
import { activeMatchmaker } from '../seed/matchmakers.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, positiveInt, queryOf } from '../lib/http.ts'
import { payState } from '../lib/payments.ts'
import { bagQuantity, findProp, propItem, socialState, switchOn, takeFromBag } from '../lib/social.ts'

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)
  const cardOffer = (id: number) => {
    const card = findProp(ctx.world, id)
    return card ? propItem(card) : null
  }

  member.get('/api/vip/list', () => ok(payState(ctx.world).vip))

  member.get('/api/service/get_group_card', (_req, me) => {
    if (!switchOn(ctx.world, 'group_card') || bagQuantity(ctx.world, me.userId, GROUP_CARD_ID) > 0) return ok(null)
    return fail(400, '您的账户没有建群卡', cardOffer(GROUP_CARD_ID))
  })

  const peerOf = (value: unknown, me: Member) => {
    const peer = ctx.findMember(positiveInt(value) ?? 0)
    if (!peer) return { error: fail(404, '用户不存在') }
    if (peer.userId === me.userId) return { error: fail(400, '不能和自己聊天') }
    return { peer }
  }

  member.get('/api/service/get_chat_status', (req, me) => {
    const r = peerOf(queryOf(req).propId, me)
    if ('error' in r) return r.error
    return ok({ presence: socialState(ctx.world).chatRelations.has(chatKey(me.userId, r.peer.userId)) })
  })

  // Opens a chat with the peer, using one chat card when no chat relation exists yet.
  member.post('/api/service/chat_card', (req, me) => {
    const r = peerOf(bodyOf(req).propId, me)
    if ('error' in r) return r.error
    const relations = socialState(ctx.world).chatRelations
    const key = chatKey(me.userId, r.peer.userId)
    if (relations.has(key)) return ok(null)
    if (!takeFromBag(ctx.world, me.userId, CHAT_CARD_ID)) return fail(400, '您的账户没有聊天卡', cardOffer(CHAT_CARD_ID))
    relations.add(key)
    return ok(null, '已使用聊天卡')
  })

  member.post('/api/service/red_card', (_req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '仅红娘可使用置顶卡')
    if (rec.isTopped === 1) return fail(409, '您已在红娘列表置顶')
    if (!takeFromBag(ctx.world, me.userId, MATCHMAKER_PIN_CARD_ID)) return fail(400, '您还没有红娘置顶卡', cardOffer(MATCHMAKER_PIN_CARD_ID))
    rec.isTopped = 1
    return ok(null, '置顶成功')
  })
}
