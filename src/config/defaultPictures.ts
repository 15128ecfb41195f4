// The picture shown for a member or a group that has none of its own, one per place it stands in: the
// screens that show them name different pictures, and each keeps its own here rather than in its file.
export const DEFAULT_PICTURES = {
  /** a member in lists, on the profile, in orders and on matchmaker screens */
  member: '/static/avatar/img.png',
  /** a member in the chat rooms and the messaging store */
  roomMember: '/static/images/avatar.jpg',
  /** a post's author on the square feed's cards */
  squareAuthor: '/static/default/default-da.png',
  /** a post's author on the post page and on "my posts" */
  postAuthor: '/static/base/man.png',
  /** a group without a logo on the group square and the group page */
  group: '/static/default/default-da.png',
  /** a group's row on the chat tab */
  groupConversation: '/static/chat_group/icon-gz.png',
  /** a member of a group in its member list */
  groupMember: '/static/avatar/icon-men.png',
} as const
