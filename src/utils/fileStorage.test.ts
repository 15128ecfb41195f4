import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileStorage } from './fileStorage'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

const native = vi.hoisted(() => ({ on: false, files: new Map<string, string>(), dirs: new Set<string>() }))

vi.mock('@/platform/native', () => ({ nativeShell: { isNativePlatform: () => native.on } }))
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'))
  return {
    Directory: { Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      stat: ({ path }: { path: string }) => (native.files.has(path) || native.dirs.has(path) ? Promise.resolve({}) : missing()),
      mkdir: ({ path }: { path: string }) => void native.dirs.add(path),
      readFile: ({ path }: { path: string }) => (native.files.has(path) ? Promise.resolve({ data: native.files.get(path) }) : missing()),
      writeFile: ({ path, data }: { path: string; data: string }) =>
        native.dirs.has(path.split('/')[0]) ? void native.files.set(path, data) : Promise.reject(new Error('no directory')),
    },
  }
})

describe.each([
  ['browser', false],
  ['phone', true],
])('FileStorage (%s)', (_where, onPhone) => {
  beforeEach(() => {
    native.on = onPhone
    native.files.clear()
    native.dirs.clear()
    localStorage.clear()
  })

  it('gives none for a file never written, and the text once written, on a new object', async () => {
    const first = new FileStorage()
    await first.init()
    await expect(first.read('agreement.txt')).resolves.toBeNull()
    await first.write('agreement.txt', 'true')
    const later = new FileStorage()
    await later.init()
    await expect(later.read('agreement.txt')).resolves.toBe('true')
    if (onPhone) expect([...native.files.keys()]).toEqual(['config/agreement.txt'])
  })

  it('keeps its files through a wipe of key-value storage', async () => {
    const fs = new FileStorage()
    await fs.init()
    await fs.write('agreement.txt', 'true')
    setStorageSync('token', 't')
    clearStorageSync()
    const again = new FileStorage()
    await again.init()
    await expect(again.read('agreement.txt')).resolves.toBe('true')
  })

  it('refuses to read or write before init', async () => {
    await expect(new FileStorage().read('agreement.txt')).rejects.toThrow()
    await expect(new FileStorage().write('agreement.txt', 'true')).rejects.toThrow()
  })
})
