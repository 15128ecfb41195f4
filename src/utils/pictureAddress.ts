// Picture addresses from the back end or from members are drawn only when they are the app's own paths,
// web addresses or a local pick: never another scheme, which nothing should load.
export function safePictureUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  return /^(https?:\/\/|blob:|\/(?!\/))/i.test(url) ? url : ''
}
