// The messaging server (protocol: docs/messaging-protocol.md), beside the back end:
//   GET  /api/im/connection            the signed-in member's {uuid, wsAddr}; the login token is the messaging token
//   WS   /imserver/ws                  the client's connection
//   POST /imserver/conversation/sync, /imserver/channel/messagesync, /imserver/message/syncack,
//        /imserver/conversations/setUnread, /imserver/conversations/delete
//        the HTTP API; the `token` header must sign in the member the body names (`uid`/`login_uid`), else 401
// With the chat card switched on, a person message between members without a chat relation is refused
// (sendack 7); the control route that sends as a member plays the sender's device without that rule.
// Its control routes (send as a member, notices, unread counts, dropped connections) are with the others
// under /__mock/im.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok, tokenHeader, type MockContext } from '../context.ts'
import { wsAddressFor, WS_PATH } from '../im/address.ts'
import { ImHub, registerHub, type GroupDirectory, type PersonChatRule } from '../im/hub.ts'
import { encodePayload, type PayloadObject } from '../im/payload.ts'
import { GROUP, PERSON, clearConversation, conversations, history, post, setUnread, synced, type ImState } from '../im/state.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, looseInt as int, textOf as text } from '../lib/http.ts'
import { groupMemberUids, mayWritePerson } from '../lib/social.ts'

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
    members: (groupUuid) => groupMemberUids(ctx.world, groupUuid),
  }
  const personChats: PersonChatRule = { mayWrite: (fromUid, toUid) => mayWritePerson(ctx.world, Number(fromUid), Number(toUid)) }
  const hub = new ImHub(ctx, groups, ctx.demo ? seedConversations(groups) : undefined, personChats)
  registerHub(ctx, hub)
  // a reset ends every session, so the connections of the old world end too
  ctx.onReset(() => hub.closeAll(5))

  memberRoutes(app, ctx).get('/api/im/connection', (req, me) => ok({ uuid: String(me.userId), wsAddr: wsAddressFor(req) }))

  app.get(WS_PATH, { websocket: true }, (socket) => hub.accept(socket))

  /** The uid the request acts for: the token's member, who must be the member the body names. */
  const actingUid = (req: FastifyRequest, reply: FastifyReply, named: unknown): string | undefined => {
    const uid = hub.uidOfToken(tokenHeader(req))
    if (!uid || uid !== text(named)) {
      void reply.code(401).send({ code: 401, message: 'token does not match uid' })
      return undefined
    }
    return uid
  }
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
}
