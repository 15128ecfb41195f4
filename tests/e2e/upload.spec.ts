/*
 * Walks one album upload from the tap to the stored record: a member whose sign-in is already in
 * storage picks a PNG, the page has to draw it from the address the back end gave, and the back
 * end's request log has to show who sent it and what was added.
 */
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld } from './harness'
import { open, pageOf, pickFiles, picture } from './steps'

const world = useWorld()

const ALBUM = 'pages/my/album/album'

describe('uploads', () => {
  it('stores a picked picture on the back end and shows it from the address it answered', async () => {
    const phone = await world.newPhone({ storage: await signedInStorage(world.control, 10011) })
    await phone.waitForRoute('pages/tabBar/home')
    await open(phone, ALBUM)
    const page = pageOf(phone, ALBUM)
    // The name goes in as Me.PNG, yet the address checked below must end in lower-case .png after
    // 32 hex characters.
    await pickFiles(phone, page.getByTestId('add'), picture('Me.PNG'))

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
    expect(upload.tokenOf).toBe(10011)
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/)
    const added = await world.control.requests('/api/user/albums/add', 'POST')
    // Exactly one add, carrying the same address the picture is drawn from.
    expect(added.map((r) => r.body)).toEqual([{ photoUrl: src }])
  })
})
