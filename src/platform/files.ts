// The app's private file area: the app's data directory on a phone, IndexedDB in a browser (or, without it,
// a localStorage prefix of its own). The key-value wipes never reach it.
import { nativeShell } from './native'

/**
 * Text files addressed by path. Callers run ensureDir before writing into a directory, as only
 * some of the areas can do without it.
 */
export interface FileArea {
  ensureDir(dir: string): Promise<void>
  /** undefined when the file does not exist */
  read(path: string): Promise<string | undefined>
  write(path: string, text: string): Promise<void>
}

async function nativeArea(): Promise<FileArea> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem')
  const directory = Directory.Data
  return {
    async ensureDir(dir) {
      try {
        // A rejected stat is the sign that the directory is missing, so it leads on to mkdir and
        // not to the caller.
        await Filesystem.stat({ path: dir, directory })
        return
      } catch {
        // missing: made below
      }
      await Filesystem.mkdir({ path: dir, directory, recursive: true })
    },
    async read(path) {
      try {
        // Only a failed stat counts as a missing file. readFile stays outside the try, so a file
        // that exists but cannot be read rejects and is not taken for an absent one.
        await Filesystem.stat({ path, directory })
      } catch {
        return undefined
      }
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 })
      // The plugin may hand the data over as a Blob, which is turned into text to keep the string
      // contract.
      return typeof data === 'string' ? data : await data.text()
    },
    async write(path, text) {
      await Filesystem.writeFile({ path, data: text, directory, encoding: Encoding.UTF8 })
    },
  }
}

const DB_NAME = 'kovari-files'
const STORE = 'files'

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      // Runs only when the database is created or its version rises. The store has no key path, so
      // each put must pass the file path as its key.
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
    // Without this the promise would stay pending for as long as another connection blocks the
    // opening.
    req.onblocked = () => reject(new Error('file store blocked'))
  })
}

async function indexedDbArea(): Promise<FileArea> {
  const db = await openDb()
  // Makes a new transaction for each read, because IndexedDB commits one by itself once it has no
  // requests left.
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE)
  return {
    // Paths are plain keys here, so there is no directory to make.
    async ensureDir() {},
    async read(path) {
      const value = await idbRequest(store('readonly').get(path))
      return typeof value === 'string' ? value : undefined
    },
    async write(path, text) {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(text, path)
      // Waits for the transaction and not for the put request: a request can succeed and its
      // transaction still abort, for example when the quota is exceeded. An abort may carry no
      // error, hence the substitute.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error ?? new Error('write aborted'))
      })
    },
  }
}

// Browsers without IndexedDB: a prefix of its own, which the key-value wipe does not touch.
const FALLBACK_PREFIX = 'kovari-file:'

function localStorageArea(): FileArea {
  return {
    async ensureDir() {
      // The absence of any storage shows up here as a rejection, before a read or write is tried.
      if (!globalThis.localStorage) throw new Error('no private storage')
    },
    async read(path) {
      return localStorage.getItem(FALLBACK_PREFIX + path) ?? undefined
    },
    async write(path, text) {
      localStorage.setItem(FALLBACK_PREFIX + path, text)
    },
  }
}

/**
 * The choice is made on each call, and in a browser each call opens its own database connection.
 * An IndexedDB that exists but fails to open rejects; it does not fall through to localStorage.
 */
export function openFileArea(): Promise<FileArea> {
  if (nativeShell.isNativePlatform()) return nativeArea()
  if (typeof indexedDB !== 'undefined') return indexedDbArea()
  return Promise.resolve(localStorageArea())
}
