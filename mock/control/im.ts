// The messaging server's controls: messages and notices as if sent by members or the system, unread
// counts and stored messages, connections and dropping them.
//   POST /__mock/im/send {from, to | groupId | groupUuid, content?, type?, payload?}
//        a message from member `from` to member `to` or to a group; `content` a text (type 1, or `type`
//        with the text as `content`), or a whole payload object with `type`; `payload` raw Base64 instead
//        -> {messageId, messageSeq, channelId, channelType}
//   POST /__mock/im/system {to, content, type?: 1901|1902}  a system notice on "superadmin"
//   POST /__mock/im/group-notice {groupId | groupUuid, type: 1102|1103, content}  to every group member
//   GET  /__mock/im/unread?uid=        {total, channels: [{channel_id, channel_type, unread}]}
//   GET  /__mock/im/messages?uid=&channelId=&channelType=  the stored messages of that channel, payloads decoded
//   GET  /__mock/im/connections        {online: {uid: open connections}}
//   POST /__mock/im/drop {uid?}        cuts connections (all, or one member's) as a network failure would
//   POST /__mock/im/clear              forgets every message and count (the demo's seed conversations too)
//   POST /__mock/im/crowd {to, count}  `count` extra members (ids from 30001), each with one message to `to`,
//        a second apart, stored without pushing them: a long conversation list for the next sync
import type { FastifyInstance, FastifyReply } from 'fastify'
import { ok, type MockContext } from '../context.ts'
import { RESERVED_TYPES, imHubOf, type ImHub } from '../im/hub.ts'
import { decodePayload, encodePayload, type PayloadObject } from '../im/payload.ts'
import { GROUP, PERSON, SYSTEM_UID, clearState, groupLog, personLog, post, unreadOf } from '../im/state.ts'
import { blankMember } from '../seed/members.ts'
import { bodyOf, looseInt as int, textOf as text } from '../lib/http.ts'
import { groupMemberUids, socialState } from '../lib/social.ts'

type Body = Record<string, unknown>

export function registerImControl(app: FastifyInstance, ctx: MockContext): void {
  const running = (): ImHub => {
    const hub = imHubOf(ctx)
    if (!hub) throw new Error('the messaging server is not running')
    return hub
  }
  const groups = { members: (groupUuid: string) => groupMemberUids(ctx.world, groupUuid) }

  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ code: 400, message, data: null })

  /** The payload object a control body describes, or a text saying what is wrong with it. */
  const contentOf = (body: Body, defaultType: number): PayloadObject | string => {
    if (body.payload !== undefined) return decodePayload(body.payload) ?? 'payload is not Base64 of a JSON object'
    if (body.content && typeof body.content === 'object') {
      const obj = body.content as PayloadObject
      return Number.isInteger(Number(obj.type)) && Number(obj.type) ? { ...obj, type: Number(obj.type) } : 'content needs a type'
    }
    if (typeof body.content !== 'string') return 'content is missing'
    return { type: int(body.type, defaultType), content: body.content }
  }
  const groupUuidOf = (body: Body): string | undefined => {
    if (body.groupUuid) return text(body.groupUuid)
    const id = int(body.groupId, 0)
    return socialState(ctx.world).groups.find((g) => g.id === id)?.groupUuid
  }
  const answer = (r: ReturnType<ImHub['sendAs']>, channelId: string, channelType: number) =>
    ok({ messageId: r.message.messageId, messageSeq: r.message.messageSeq, channelId, channelType })

  app.post('/__mock/im/send', async (req, reply) => {
    const body = bodyOf(req)
    const from = text(body.from)
    if (!ctx.findMember(from)) return bad(reply, 'from is not a member')
    const content = contentOf(body, 1)
    if (typeof content === 'string') return bad(reply, content)
    if (body.to !== undefined) {
      const to = text(body.to)
      if (!ctx.findMember(to) || to === from) return bad(reply, 'to is not another member')
      return answer(running().sendAs(from, PERSON, to, content), to, PERSON)
    }
    const groupUuid = groupUuidOf(body)
    const members = groupUuid ? groups.members(groupUuid) : undefined
    if (!groupUuid || !members) return bad(reply, 'no such group')
    if (!members.includes(from)) return bad(reply, 'from is not in the group')
    return answer(running().sendAs(from, GROUP, groupUuid, content), groupUuid, GROUP)
  })

  app.post('/__mock/im/system', async (req, reply) => {
    const body = bodyOf(req)
    const to = text(body.to)
    if (!ctx.findMember(to)) return bad(reply, 'to is not a member')
    const content = contentOf(body, 1901)
    if (typeof content === 'string') return bad(reply, content)
    return answer(running().systemNotice(to, content), SYSTEM_UID, PERSON)
  })

  app.post('/__mock/im/group-notice', async (req, reply) => {
    const body = bodyOf(req)
    const groupUuid = groupUuidOf(body)
    if (!groupUuid || !groups.members(groupUuid)) return bad(reply, 'no such group')
    const content = contentOf(body, 1102)
    if (typeof content === 'string') return bad(reply, content)
    if (!RESERVED_TYPES.has(Number(content.type))) return bad(reply, 'type must be 1102 or 1103')
    return answer(running().groupNotice(groupUuid, content), groupUuid, GROUP)
  })

  app.get('/__mock/im/unread', async (req) => {
    const uid = text((req.query as Body).uid)
    const channels = unreadOf(running().state, uid)
    return ok({ total: channels.reduce((n, c) => n + c.unread, 0), channels })
  })

  app.get('/__mock/im/messages', async (req) => {
    const q = req.query as Body
    const uid = text(q.uid)
    const channelId = text(q.channelId)
    const log = int(q.channelType, PERSON) === GROUP ? groupLog(running().state, channelId) : personLog(running().state, uid, channelId)
    return ok((log?.messages ?? []).map((m) => ({ ...m, content: decodePayload(m.payload) ?? null })))
  })

  app.get('/__mock/im/connections', async () => ok({ online: running().online() }))

  app.post('/__mock/im/drop', async (req) => {
    const uid = bodyOf(req).uid
    return ok({ dropped: running().drop(uid === undefined ? undefined : text(uid)) })
  })

  const CROWD_FIRST_ID = 30001
  const CROWD_MAX = 5000

  app.post('/__mock/im/crowd', async (req, reply) => {
    const body = bodyOf(req)
    const to = text(body.to)
    const count = Math.min(CROWD_MAX, Math.max(0, int(body.count, 0)))
    if (!ctx.findMember(to)) return bad(reply, 'to is not a member')
    const state = running().state
    const waiting = state.outbox.get(to)
    const now = Math.floor(Date.now() / 1000)
    for (let i = 0; i < count; i++) {
      const userId = CROWD_FIRST_ID + i
      if (!ctx.findMember(userId)) ctx.world.members.push({ ...blankMember(userId, Date.now()), username: `会员${userId}` })
      post(state, { fromUid: String(userId), channelType: PERSON, channelId: to, payload: encodePayload({ type: 1, content: `第${i + 1}条消息` }), timestamp: now - count + i })
    }
    // stored for the sync, not queued for the live connection
    if (waiting) state.outbox.set(to, waiting)
    else state.outbox.delete(to)
    return ok({ count })
  })

  app.post('/__mock/im/clear', async () => {
    clearState(running().state)
    return ok(true)
  })
}
