/*
 * Exercises the image upload component in the browser with picture files sent to the mock server.
 * The files go in through the browser's file chooser; the tests then compare views of the outcome:
 * the tiles on the page, the JSON text of the ids and the server's request log. One test covers
 * adding and deleting, the other recovery after a failed request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { OPS, mock, openApp, toastText, topPage, useBrowser } from './support/app'

const { page } = useBrowser()

const ROUTE = 'pages/__test__/upload/upload' // places the component as the after-sales application does
const UPLOAD_OP = OPS.uploadImage
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const FILES = ['upload-1.png', 'upload-2.png', 'upload-3.png'].map(fixture)

const tiles = (p: Page) => topPage(p).locator('[data-test=upload-image]')
const shownPaths = (p: Page) => tiles(p).evaluateAll((els) => els.map((el) => el.getAttribute('src')))
const idsText = (p: Page) => topPage(p).locator('[data-test=upload-ids]').innerText()

/** Taps the add tile and picks the files in the chooser it opens. */
async function pick(p: Page, files: string[]) {
  // The wait for the chooser is set up before the click; clicking first could let the event pass
  // before anyone listens.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser', { timeout: 5000 }), topPage(p).locator('[data-test=upload-add]').click()])
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles(files)
}

beforeEach(async () => {
  await mock.reset()
})

describe('image upload', () => {
  it('uploads three pictures, shows them, deletes one and reports the paths as ImageIds', async () => {
    const p = page()
    await openApp(p, ROUTE)
    await topPage(p).locator('[data-test=upload-add]').waitFor()
    expect(await idsText(p)).toBe('')

    await pick(p, FILES)
    await expect.poll(() => tiles(p).count()).toBe(3)
    const paths = (await shownPaths(p)) as string[]
    for (const path of paths) expect(path).toMatch(/\/upload\/[0-9a-f]+\.png$/)
    // The ids are the tiles' paths in the same order.
    expect(JSON.parse(await idsText(p))).toEqual(paths)
    expect((await mock.requests()).filter((r) => r.op === UPLOAD_OP)).toHaveLength(3)
    // the uploaded pictures load from the server
    await expect.poll(() => tiles(p).evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth === 48))).toBe(true)

    await topPage(p).locator('[data-test=upload-del]').nth(1).click()
    await expect.poll(() => tiles(p).count()).toBe(2)
    // nth counts from zero, so nth(1) removed the second picture: of paths 0, 1 and 2 the first
    // and third stay, in order.
    expect(JSON.parse(await idsText(p))).toEqual([paths[0], paths[2]])
    expect(await topPage(p).locator('[data-test=upload-num]').innerText()).toBe('2')
  })

  it('a failing upload still frees the component: after the fault is cleared a second pick uploads', async () => {
    const p = page()
    await openApp(p, ROUTE)
    await mock.fault({ op: UPLOAD_OP, kind: 'status', status: 500 })
    await pick(p, [FILES[0]])
    await expect.poll(() => toastText(p)).toBe('服务器错误(500)')
    expect(await tiles(p).count()).toBe(0)
    expect(await idsText(p)).toBe('')

    await mock.clearFaults()
    // Picks again on the same page without reopening it, so anything left locked by the failed
    // upload would stop this one.
    await pick(p, [FILES[1]])
    await expect.poll(() => tiles(p).count()).toBe(1)
    expect(JSON.parse(await idsText(p))).toEqual(await shownPaths(p))
  })
})
