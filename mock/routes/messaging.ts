// The messaging server (protocol: docs/messaging-protocol.md), beside the back end:
//   GET  /api/im/connection            the signed-in member's {uuid, wsAddr}; the login token is the messaging token
//   WS   /imserver/ws                  the client's connection
//   POST /imserver/conversation/sync, /imserver/channel/messagesync, /imserver/message/syncack,
//        /imserver/conversations/setUnread, /imserver/conversations/delete
//        the HTTP API; the `token` header must sign in the member the body names (`uid`/`login_uid`), else 401
// With the chat card switched on, a person message between members without a chat relation is refused
// (sendack 7); the control route below plays the sender's device without that rule.
// Control routes for tests and the demo:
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
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok, type MockContext } from '../context.ts'
import { wsAddressFor, WS_PATH } from '../im/address.ts'
import { ImHub, RESERVED_TYPES, registerHub, type GroupDirectory, type PersonChatRule } from '../im/hub.ts'
import { decodePayload, encodePayload, type PayloadObject } from '../im/payload.ts'
import {
  GROUP,
  PERSON,
  SYSTEM_UID,
  clearConversation,
  clearState,
  conversations,
  groupLog,
  history,
  personLog,
  post,
  setUnread,
  synced,
  unreadOf,
  type ImState,
} from '../im/state.ts'
import { socialState } from './social.ts'
import { chatKey } from '../seed/social.ts'

type Body = Record<string, unknown>

function int(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

const DAY_S = 24 * 3600

/** A few conversations for the demo member, so the chat tab is not empty on a fresh start. */
function seedConversations(groups: GroupDirectory) {
  return (s: ImState) => {
    const now = Math.floor(Date.now() / 1000)
    const say = (fromUid: string, channelType: number, channelId: string, content: PayloadObject, ago: number) =>
      post(s, {
        fromUid,
        channelType,
        channelId,
        payload: encodePayload(content),
        groupMembers: channelType === GROUP ? groups.members(channelId) : undefined,
        timestamp: now - ago,
      })
    say('10002', PERSON, '10001', { type: 1, content: '你好呀，周末有空一起去徒步吗？' }, 2 * DAY_S)
    say('10001', PERSON, '10002', { type: 1, content: '好啊，去哪里？' }, 2 * DAY_S - 600)
    say('10002', PERSON, '10001', { type: 1, content: '佘山怎么样' }, 3600)
    say('10002', PERSON, '10001', { type: 1, content: '早上八点出发～' }, 3500)
    say('10007', PERSON, '10001', { type: 1, content: '谢谢你的关注！' }, 3 * DAY_S)
    say('10001', GROUP, 'grp101', { type: 1, content: '欢迎大家加入周末徒步群！' }, 5 * DAY_S)
    say('10003', GROUP, 'grp101', { type: 1, content: '这周去哪儿？' }, 1800)
    s.outbox.clear()
  }
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const groups: GroupDirectory = {
    members(groupUuid) {
      const g = socialState(ctx.world).groups.find((x) => x.groupUuid === groupUuid)
      return g?.memberIds.map(String)
    },
  }
  // With the chat card switched on, a member writes only to a member they have a chat relation with (made
  // by a chat card, or seeded); service accounts answer everyone.
  const personChats: PersonChatRule = {
    mayWrite(fromUid, toUid) {
      const cardOn = (ctx.world.pageData.other ?? []).some((e) => e.functionName === 'chat_card' && e.status === true)
      if (!cardOn) return true
      const service = (uid: string) => (ctx.findMember(uid)?.serviceType ?? 0) > 0
      if (service(fromUid) || service(toUid)) return true
      return socialState(ctx.world).chatRelations.has(chatKey(Number(fromUid), Number(toUid)))
    },
  }
  const hub = new ImHub(ctx, groups, ctx.demo ? seedConversations(groups) : undefined, personChats)
  registerHub(ctx, hub)
  // a reset ends every session, so the connections of the old world end too
  ctx.onReset(() => hub.closeAll(5))

  app.get('/api/im/connection', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    return ok({ uuid: String(member.userId), wsAddr: wsAddressFor(req) })
  })

  app.get(WS_PATH, { websocket: true }, (socket) => hub.accept(socket))

  /** The uid the request acts for: the token's member, who must be the member the body names. */
  const actingUid = (req: FastifyRequest, reply: FastifyReply, named: unknown): string | undefined => {
    const raw = req.headers.token
    const uid = hub.uidOfToken(Array.isArray(raw) ? raw[0] : raw)
    if (!uid || uid !== text(named)) {
      void reply.code(401).send({ code: 401, message: 'token does not match uid' })
      return undefined
    }
    return uid
  }
  const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {})
  const isMemberOf = (uid: string) => (groupUuid: string) => !!groups.members(groupUuid)?.includes(uid)

  app.post('/imserver/conversation/sync', async (req, reply) => {
    const body = bodyOf(req)
    const uid = actingUid(req, reply, body.uid)
    if (!uid) return reply
    const msgCount = Math.min(100, Math.max(1, int(body.msg_count, 20)))
    return conversations(hub.state, uid, msgCount, isMemberOf(uid))
  })

  app.post('/imserver/channel/messagesync', async (req, reply) => {
    const body = bodyOf(req)
    const uid = actingUid(req, reply, body.login_uid)
    if (!uid) return reply
    const channelId = text(body.channel_id)
    const channelType = int(body.channel_type, PERSON)
    if (channelType === GROUP && !isMemberOf(uid)(channelId)) return { messages: [] }
    const messages = history(hub.state, {
      uid,
      channelId,
      channelType,
      start: Math.max(0, int(body.start_message_seq, 0)),
      end: Math.max(0, int(body.end_message_seq, 0)),
      limit: Math.min(100, Math.max(1, int(body.limit, 20))),
      pullMode: int(body.pull_mode, 1),
    })
    return { messages: messages.map(synced) }
  })

  // the acknowledgement names no channel, so there is nothing to record
  app.post('/imserver/message/syncack', async (req, reply) => {
    if (!actingUid(req, reply, bodyOf(req).uid)) return reply
    return {}
  })

  app.post('/imserver/conversations/setUnread', async (req, reply) => {
    const body = bodyOf(req)
    const uid = actingUid(req, reply, body.uid)
    if (!uid) return reply
    setUnread(hub.state, uid, int(body.channel_type, PERSON), text(body.channel_id), Math.max(0, int(body.unread, 0)))
    return {}
  })

  // channel_id "<own uid>@<peer uid>" for a person conversation; a bare conversation id is taken too
  app.post('/imserver/conversations/delete', async (req, reply) => {
    const body = bodyOf(req)
    const uid = actingUid(req, reply, body.uid)
    if (!uid) return reply
    const id = text(body.channel_id)
    const at = id.indexOf('@')
    if (at >= 0 && id.slice(0, at) !== uid) return reply.code(403).send({ code: 403, message: 'not your conversation' })
    clearConversation(hub.state, uid, int(body.channel_type, PERSON), at >= 0 ? id.slice(at + 1) : id)
    return {}
  })

  // ----- control routes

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
      return answer(hub.sendAs(from, PERSON, to, content), to, PERSON)
    }
    const groupUuid = groupUuidOf(body)
    const members = groupUuid ? groups.members(groupUuid) : undefined
    if (!groupUuid || !members) return bad(reply, 'no such group')
    if (!members.includes(from)) return bad(reply, 'from is not in the group')
    return answer(hub.sendAs(from, GROUP, groupUuid, content), groupUuid, GROUP)
  })

  app.post('/__mock/im/system', async (req, reply) => {
    const body = bodyOf(req)
    const to = text(body.to)
    if (!ctx.findMember(to)) return bad(reply, 'to is not a member')
    const content = contentOf(body, 1901)
    if (typeof content === 'string') return bad(reply, content)
    return answer(hub.systemNotice(to, content), SYSTEM_UID, PERSON)
  })

  app.post('/__mock/im/group-notice', async (req, reply) => {
    const body = bodyOf(req)
    const groupUuid = groupUuidOf(body)
    if (!groupUuid || !groups.members(groupUuid)) return bad(reply, 'no such group')
    const content = contentOf(body, 1102)
    if (typeof content === 'string') return bad(reply, content)
    if (!RESERVED_TYPES.has(Number(content.type))) return bad(reply, 'type must be 1102 or 1103')
    return answer(hub.groupNotice(groupUuid, content), groupUuid, GROUP)
  })

  app.get('/__mock/im/unread', async (req) => {
    const uid = text((req.query as Body).uid)
    const channels = unreadOf(hub.state, uid)
    return ok({ total: channels.reduce((n, c) => n + c.unread, 0), channels })
  })

  app.get('/__mock/im/messages', async (req) => {
    const q = req.query as Body
    const uid = text(q.uid)
    const channelId = text(q.channelId)
    const log = int(q.channelType, PERSON) === GROUP ? groupLog(hub.state, channelId) : personLog(hub.state, uid, channelId)
    return ok((log?.messages ?? []).map((m) => ({ ...m, content: decodePayload(m.payload) ?? null })))
  })

  app.get('/__mock/im/connections', async () => ok({ online: hub.online() }))

  app.post('/__mock/im/drop', async (req) => {
    const uid = bodyOf(req).uid
    return ok({ dropped: hub.drop(uid === undefined ? undefined : text(uid)) })
  })

  app.post('/__mock/im/clear', async () => {
    clearState(hub.state)
    return ok(true)
  })
}
