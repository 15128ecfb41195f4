// Addresses in messages are chosen by the sender: only the app's own paths, http(s) and a local pick are
// drawn or played; anything else (javascript:, data:, protocol-relative //host) becomes the empty text.
export function safePictureUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  return /^(https?:\/\/|blob:|\/(?!\/))/i.test(url) ? url : ''
}
