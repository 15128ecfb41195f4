// The square's posts, likes and comments as the world keeps them.
import { areaState, type World } from '../world.ts'
import { seedSquare, type SeedSquare } from '../seed/square.ts'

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
