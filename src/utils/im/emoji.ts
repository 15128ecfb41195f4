// The chat rooms' emoji set: each character has a picture of its own under /static/emoji/.
export class Emoji {
  /** the emoji character, variation selector included where it has one */
  readonly key: string
  /** the picture's name, "0_" and a number */
  readonly name: string
  readonly image: string

  constructor(key: string, name: string, image: string) {
    this.key = key
    this.name = name
    this.image = image
  }
}

// Runs of consecutive picture numbers [first, last, characters]; the numbers 8, 9, 31 and 120 have no picture.
const RUNS: Array<[number, number, string]> = [
  [0, 7, '😀 😃 😄 😁 😆 😅 😂 🤣'],
  [10, 30, '😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎'],
  [32, 119, '🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👿 👹 👺 🤡 💩 👻 💀 ☠️ 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾 👋 🤚 🖐 ✋ 🖖 👌'],
  [121, 151, '🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💪 🦾 🦶 👂 👃 💋'],
]

const SKIPPED = new Set([8, 9, 31, 120])

function buildMap(): Map<string, string> {
  const map = new Map<string, string>()
  for (const [first, last, chars] of RUNS) {
    const keys = chars.split(' ')
    const numbers: number[] = []
    for (let n = first; n <= last; n++) if (!SKIPPED.has(n)) numbers.push(n)
    if (numbers.length !== keys.length) throw new Error(`emoji run 0_${first}: ${keys.length} characters for ${numbers.length} names`)
    keys.forEach((key, i) => map.set(key, `0_${numbers[i]}`))
  }
  return map
}

/** An emoji as the chat rooms' emoji panel offers it. */
export interface EmojiEntry {
  /** the emoji character */
  key: string
  name: string
  /** its picture */
  url: string
}

export class DefaultEmojiService {
  private static instance?: DefaultEmojiService
  private readonly map = buildMap()

  /** the one instance, made at the first use */
  static get shared(): DefaultEmojiService {
    DefaultEmojiService.instance ??= new DefaultEmojiService()
    return DefaultEmojiService.instance
  }

  /** A new list, in the set's order. */
  getAllEmoji(): Emoji[] {
    return [...this.map].map(([key, name]) => new Emoji(key, name, this._getImagePath(name)))
  }

  _getImagePath(name: string): string {
    return `/static/emoji/${name}.png`
  }
}
