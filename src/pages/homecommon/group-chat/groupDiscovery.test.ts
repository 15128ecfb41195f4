/*
 * Checks how group discovery lays out, splits and displays groups, using small records built in
 * place. The functions are pure, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@/api/types'
import { inPairs, splitMyGroups, toGroupCard } from './groupDiscovery'

/**
 * The cast lets a record hold only the fields used here, and an ownerId given as text.
 */
const group = (id: number, ownerId: number | string): GroupRecord => ({ id, ownerId, groupName: `g${id}`, memberCount: id } as unknown as GroupRecord)

describe('group discovery', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [3, [[1, 2], [3]]],
    [4, [[1, 2], [3, 4]]],
  ])('%i groups make the lines %j', (n, lines) => {
    expect(inPairs(Array.from({ length: n }, (_, i) => i + 1))).toEqual(lines)
  })

  it('puts the groups the member owns first, in the answer\'s order, whatever type the ids come as', () => {
    // Groups 2 and 3 have the same owner, once as '10001' and once as 10001, so both must count as
    // created. Without a user id no group does.
    const list = [group(1, 10002), group(2, '10001'), group(3, 10001), group(4, 10003)]
    const { created, joined } = splitMyGroups(list, 10001)
    expect(created.map((g) => g.id)).toEqual([2, 3])
    expect(joined.map((g) => g.id)).toEqual([1, 4])
    expect(splitMyGroups(list, undefined).created).toEqual([])
  })

  it('shows the member count as online and empty texts for missing fields', () => {
    expect(toGroupCard({ id: 5 } as GroupRecord)).toEqual({ id: 5, name: '', avatar: '', description: '', onlineCount: 0 })
    expect(toGroupCard(group(7, 1)).onlineCount).toBe(7)
  })
})
