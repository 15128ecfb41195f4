// A small seed of members; the catalogue's seed world grows it.
export interface SeedMember {
  userId: number
  uuid: string
  phone: string
  username: string
  avatarUrl: string
  gender: string
  birthDate: string
  [key: string]: unknown
}

export function seedMembers(): SeedMember[] {
  return [
    { userId: 10001, uuid: '10001', phone: '13800000001', username: '林小满', avatarUrl: '', gender: '女', birthDate: '1996-05-12' },
    { userId: 10002, uuid: '10002', phone: '13800000002', username: '周一航', avatarUrl: '', gender: '男', birthDate: '1993-11-03' },
  ]
}
