// Pay passwords are kept only as a salted hash; this is the one scheme every route checks against.
import {
  checkPayPassword as checkSeed,
  hashPayPassword as hashSeed,
  setPayPassword as setSeed,
  type SeedMember,
} from './members.ts'

export function hashPayPassword(salt: string, password: string): string {
  return hashSeed(password, salt)
}

export function checkPayPassword(member: SeedMember, password: string): boolean {
  return checkSeed(member, password)
}

/** Stores a new pay password with a fresh salt. */
export function setPayPassword(member: SeedMember, password: string): void {
  setSeed(member, password)
}
