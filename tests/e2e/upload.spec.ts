import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startWorld, signedInStorage, type World } from './harness'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => world?.close())
beforeEach(async () => world.control.reset())

// a 2x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBDAAp8AX7kJ8QfgAAAABJRU5ErkJggg==', 'base64')
const ALBUM = 'pages/my/album/album'

describe('uploads', () => {
  it('stores a picked picture on the back end and shows it from the address it answered', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10011) })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.page.evaluate((url) => (window as unknown as { __kovari: { shell: { navigateTo(u: string): Promise<void> } } }).__kovari.shell.navigateTo(url), '/' + ALBUM)
    await phone.waitForRoute(ALBUM)
    const page = phone.page.locator(`.kv-page[data-route="${ALBUM}"]`)

    const chooser = phone.page.waitForEvent('filechooser')
    await page.getByTestId('add').click()
    await (await chooser).setFiles({ name: 'Me.PNG', mimeType: 'image/png', buffer: PNG })

    const img = page.locator('.cell img').first()
    await img.waitFor()
    await phone.page.waitForFunction(
      (route) => {
        const el = document.querySelector<HTMLImageElement>(`.kv-page[data-route="${route}"] .cell img`)
        return !!el && el.complete && el.naturalWidth > 0
      },
      ALBUM,
    )
    const src = await img.getAttribute('src')
    expect(src).toMatch(/^\/files\/up\/[a-f0-9]{32}\.png$/)
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([2, 1])

    const [upload] = await world.control.requests('/api/upload/image', 'POST')
    expect(upload.headers.token).toMatch(/^tk_10011_/)
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/)
    const added = await world.control.requests('/api/user/albums/add', 'POST')
    expect(added.map((r) => r.body)).toEqual([{ photoUrl: src }])
    await phone.context.close()
  })
})
