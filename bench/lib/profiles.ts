/*
 * Sets the CPU slowdown and optional network limits a phone is opened with; without `network`, no
 * connection throttling applies.
 */
import type { Profile, ProfileName } from './types.ts'

export const PROFILES: Record<ProfileName, Profile> = {
  unthrottled: { name: 'unthrottled', label: 'unthrottled', cpu: 1 },
  slow: {
    name: 'slow',
    label: '4x CPU, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip',
    cpu: 4,
    network: { downloadKbps: 1600, uploadKbps: 750, latencyMs: 150 },
  },
}
