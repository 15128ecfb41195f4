// The messaging client (wire protocol: docs/messaging-protocol.md). What the app uses of it:
//
// Client: `imClient`, the one shared `ImClient` of the app run (also after a sign-out).
//   imClient.configure({ address: wsurl, uid: userId, token, dataSource: imProvider })
//     A changed address, uid or token silently ends the current connection; the next `connect` reports.
//   imClient.connect()        throws when address or uid is missing; otherwise the next status tells.
//   imClient.disconnect()     reports Disconnected with reason 10, fails pending sends, stops retrying.
//   imClient.uid              the configured own messaging id.
//   imClient.isConnected(), imClient.status (ConnectStatus), imClient.lastReasonCode
//   imClient.reconnectNow()   skips the back-off wait (e.g. when the app comes back to the foreground).
//
// Connection status: addConnectStatusListener((status, reasonCode) => ...) / removeConnectStatusListener.
//   Only ConnectStatus.Connected (reason 0) or ConnectStatus.Disconnected with a ReasonCode, never a
//   status in between. The first status after each `connect()` is always reported; repeated failed
//   retries for the same reason are not. Reason 2 (AuthFail): the token was refused; 3 (Kicked) and 10
//   (Closed) also stop the client; every other reason is retried with back-off (1 s doubling to 30 s),
//   and a later success reports Connected again. Sends not yet acknowledged go out again then.
//
// Messages: addMessageListener(fn) / removeMessageListener(fn); a listener is added once however often
//   it is added. It hears every message of every channel once (a repeat is known by its sequence in its
//   channel, however late it comes): received ones (status 0 Normal) and the
//   member's own sends once the server accepted them (status 2 Sent). `Message` fields: channel
//   {channelID, channelType}, content, clientMsgNo, messageIDstr, messageSeq, fromUID, timestamp
//   (seconds), status, send (own). A person message's channelID is the other member's uid (the sender
//   for received ones, the receiver for own sends); a group message's is the group's `groupUuid`.
//   addMessageStatusListener(fn): own sends as they go Sending -> Sent or Fail.
//
// Sending: imClient.send(content, new Channel(channelID, channelType)) -> Promise<Message>; resolves once
//   the server acknowledged, rejects with a `SendError` ({reasonCode, message}). A content carrying a
//   non-empty `file` list, or a `MediaMessageContent` without `url`/`remoteUrl`, first goes through
//   `dataSource.messageUploadTask(message)`: it is sent only when that task ends in TaskStatus.Success
//   (Fail or no task: reason 9; Cancel: reason 10). While reconnecting a send waits, up to 30 s in all;
//   with no connection started (or after a final reason) it rejects at once.
//
// Contents: `MessageContent` base (contentType, type, encodeJSON, decodeJSON, previewText; the client sets
//   `_contentType` and `contentObj` = the whole payload object {type, ...fields} on send and receive).
//   Built in: MessageText (1, `content`), MessageImage (2; new MessageImage(file, width, height); `url`,
//   `remoteUrl`, `width`, `height`), MessageVoiceClip (3), and UnknownContent for every unregistered type
//   (its `content` is the decoded payload object, so a notice's text is `content.content`; type 0 when the
//   payload cannot be decoded). imClient.registerContent(type, () => new MyContent()) for the app's own.
//
// Upload tasks: extend `MediaMessageTask` (message, status, start(), update(), progress(), cancel(),
//   suspend(), resume()); set `status` to TaskStatus.Success / Fail / Cancel and call update() at the end.
//
// Data source (`ImDataSource`): imClient.syncMessages(channel, {startMessageSeq, endMessageSeq, limit,
//   pullMode}) -> the list of `syncMessagesCallback`, unchanged; imClient.fetchChannelInfo(channel) ->
//   {channelID, channelType, channel, ...the first entry `channelInfoCallback` gave};
//   imClient.syncSubscribers(channel) and imClient.recentConversations() ask the callbacks of those names.
//
// Unread numbers are the app's business (the `im` store); the client keeps none.
//
// Statuses: MessageStatus Normal 0, Sending 1, Sent 2, Delivered 3, Read 4, Fail 5.
// Tests: createFakeSockets() from './fakeSocket' gives a `WebSocket` to pass as `new ImClient({ WebSocket })`
//   or `imClient.configure({ WebSocket })`, and lets the test play the server.
export { imClient, ImClient, ConnectStatus, SendError } from './client'
export type {
  ChannelInfo,
  ConnectStatusListener,
  ConnectStatusValue,
  ImClientOptions,
  ImConfig,
  ImDataSource,
  MessageListener,
  SyncOptions,
  WebSocketConstructor,
} from './client'
export {
  ContentRegistry,
  ContentType,
  MediaMessageContent,
  MessageContent,
  MessageImage,
  MessageText,
  MessageVoiceClip,
  UnknownContent,
  needsUpload,
} from './content'
export type { ContentFactory, EncodedContent, LocalFile } from './content'
export { Channel, ChannelType, Message, MessageStatus } from './message'
export type { MessageInit, MessageStatusValue } from './message'
export { MediaMessageTask, MessageTask, TaskStatus, isTaskFinished } from './task'
export type { TaskListener, TaskStatusValue } from './task'
export { decodeBase64, decodePayload, encodeBase64, encodePayload, payloadType } from './payload'
export type { PayloadObject } from './payload'
export { ReasonCode, SYSTEM_CHANNEL_ID, isFinalReason } from './protocol'
