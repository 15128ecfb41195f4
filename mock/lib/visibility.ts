// Who may see what another member shows: a private member ("保密") shows its profile, its posts and its
// comments, and turns up in search, only for itself and for the members it follows.
import type { Member, World } from '../world.ts'
import { isFollowing } from './social.ts'

export function mayView(world: World, viewer: Member, target: Member): boolean {
  if (viewer.userId === target.userId || target.privacySwitch !== '保密') return true
  return isFollowing(world, target.userId, viewer.userId)
}

/** The same rule by author id, for lists of posts and comments. */
export function authorsVisibleTo(world: World, viewer: Member): (authorId: number) => boolean {
  const seen = new Map<number, boolean>()
  return (authorId) => {
    let visible = seen.get(authorId)
    if (visible === undefined) {
      const author = world.members.find((m) => m.userId === authorId)
      visible = !author || mayView(world, viewer, author)
      seen.set(authorId, visible)
    }
    return visible
  }
}
