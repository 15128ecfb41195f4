// Small text files in the app's private area, outside key-value storage, so the wipes at sign-out and after
// a failed start leave them alone. On a phone: the app's data directory; in a browser: IndexedDB.
import { openFileArea, type FileArea } from '@/platform/files'

export class FileStorage {
  readonly directory = 'config'
  private area: FileArea | undefined

  async init(): Promise<void> {
    const area = await openFileArea()
    await area.ensureDir(this.directory)
    this.area = area
  }

  /** The whole text of the file, or null when there is no such file. */
  async read(name: string): Promise<string | null> {
    const text = await this.opened().read(`${this.directory}/${name}`)
    return text ?? null
  }

  async write(name: string, text: string): Promise<void> {
    await this.opened().write(`${this.directory}/${name}`, text)
  }

  private opened(): FileArea {
    if (!this.area) throw new Error('FileStorage: init has not run')
    return this.area
  }
}

export default FileStorage
