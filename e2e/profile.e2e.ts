/*
 * Takes a customer through the favourites grid and the profile form: ticking and deleting
 * favourites, editing the nickname and gender, and cutting and uploading an avatar. The favourites
 * test makes its starting data through the server's API, then works through the pages; the other
 * tests start from what the account already holds. Results are checked on screen and against the
 * requests the mock server received, whose log and faults are reset before each test. The avatar
 * tests pass through a separate cropping page and return to the profile form, which has to keep
 * its state meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { OPS, baseUrl, mock, openApp, shellCall, toastText, topPage, useBrowser } from './support/app'
import { confirmCut, sent, signIn, topRoute } from './support/session'

const { page } = useBrowser()

const MY_TAB = 'pages/tabBar/myhb/myhb'
const PROFILE = 'pages/grzx/myInfo/myInfo'
const CROPPING = 'pages/lumo-built-in/image-cropping/image-cropping'
/**
 * Resolved against the module's own URL, so the image is found whatever directory the tests are
 * started from.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/crop-fixture.png', import.meta.url))



/** What the line detail's heart sends, with the customer's own session. */
async function toggleOnDetail(p: Page, lineId: number) {
  // The token comes from the app's store, so this works only after signing in. The request itself
  // is sent from the test process, not by the page.
  const token = await p.evaluate(() => (window as any).__app.store.state.token as string)
  const res = await fetch(`${baseUrl()}/api/m6475/${OPS.toggleFavourite}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: `goods_id=${lineId}`,
  })
  // The operation is a toggle, so the message is checked to be sure the line was added and not
  // taken away.
  expect((await res.json()).msg).toBe('收藏成功')
}

async function openMyTab(p: Page) {
  await p.locator('[data-test=tab-4]').click()
  // Waiting for the route keeps callers from looking for elements on the page they are leaving.
  await expect.poll(() => topRoute(p)).toBe(MY_TAB)
}

beforeEach(async () => {
  await mock.reset()
})

describe('favourites', () => {
  it('two favourite lines show in the grid; one is deleted, then all; nothing ticked says "请选择商品"', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, '13600000011')
    await toggleOnDetail(p, 3)
    await toggleOnDetail(p, 7)
    await openMyTab(p)
    await topPage(p).locator('[data-test="myhb-entry-我的收藏"]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/grzx/myCollections/myCollections')
    const fav = topPage(p)
    const cards = fav.locator('.collections__card')
    await expect.poll(() => cards.count()).toBe(2)
    // newest first
    expect(await cards.first().getAttribute('data-test')).toBe('collection-7')

    await fav.locator('[data-test=collections-mode]').click()
    await fav.locator('[data-test=collections-delete]').click()
    await expect.poll(() => toastText(p)).toBe('请选择商品')
    // The two requests are the ones that added the favourites. Deleting with nothing ticked sent
    // none.
    expect(await sent(OPS.toggleFavourite)).toHaveLength(2)

    await fav.locator('[data-test=collection-7]').click()
    // A second toggle of the same line would add it back, so a double tap must send one request
    // only.
    await fav.locator('[data-test=collections-delete]').dblclick()
    await expect.poll(() => toastText(p)).toBe('删除成功')
    await expect.poll(() => cards.count()).toBe(1)
    // Adding and deleting use the same operation: 3 and 7 were added, then 7 was removed. A fourth
    // entry would mean that the double tap got through.
    expect((await sent(OPS.toggleFavourite)).map((r) => r.params.goods_id)).toEqual(['3', '7', '7'])
    // The edit mode stays on after a partial delete, so the remaining card can be ticked straight
    // away.
    expect(await fav.locator('[data-test=collections-mode]').innerText()).toBe('完成')

    await fav.locator('[data-test=collections-all]').click()
    expect(await fav.locator('[data-test=collection-ticked]').count()).toBe(1)
    await fav.locator('[data-test=collections-delete]').click()
    // Deleting the last favourite must lead to the empty state, and the bar with the edit controls
    // goes away with the cards.
    await expect.poll(() => fav.locator('[data-test=fu-empty]').getAttribute('data-state')).toBe('empty')
    expect(await cards.count()).toBe(0)
    expect(await fav.locator('[data-test=collections-bar]').count()).toBe(0)
  })

  it('a refused delete shows the msg and keeps the ticks', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, '13800138000')
    await p.evaluate(() => (window as any).__app.router.navigateTo('/pages/grzx/myCollections/myCollections'))
    const fav = topPage(p)
    // The demo customer starts with five favourites, the count that must be unchanged after the
    // refusal.
    await expect.poll(() => fav.locator('.collections__card').count()).toBe(5)
    await fav.locator('[data-test=collections-mode]').click()
    await fav.locator('.collections__card').first().click()
    // Set once the list is loaded and a card is ticked, so it meets the delete request alone.
    await mock.fault({ op: OPS.toggleFavourite, kind: 'code', code: 0, msg: '系统繁忙，请稍后再试' })
    await fav.locator('[data-test=collections-delete]').click()
    await expect.poll(() => toastText(p)).toBe('系统繁忙，请稍后再试')
    // The tick survives, so the customer can try again without choosing anew.
    expect(await fav.locator('[data-test=collection-ticked]').count()).toBe(1)
    expect(await fav.locator('.collections__card').count()).toBe(5)
  })
})

describe('profile', () => {
  it('an eight-character nickname is refused; a new avatar is cut, uploaded and saved, and shows on the my tab', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, '13600000012')
    await openMyTab(p)
    await topPage(p).locator('[data-test=myhb-who]').click()
    await expect.poll(() => topRoute(p)).toBe(PROFILE)
    const profile = topPage(p)
    // The default nickname ends in the last four digits of the phone number. Polling for it also
    // means the form is filled before anything is edited.
    await expect.poll(() => profile.locator('[data-test=my-info-nickname] input').inputValue()).toBe('旅行者0012')
    // the phone row edits nothing, so the number shows masked
    expect(await profile.locator('[data-test=my-info-mobile] input').inputValue()).toBe('136****0012')
    expect(await profile.innerText()).not.toContain('13600000012')

    // a nickname of eight characters, as a record from the server may carry one
    await p.evaluate(() => ((window as any).__app.shell.getCurrentPages().at(-1).$vm.dataDetails.nickname = '八个字的昵称不行'))
    // The nickname was written straight into the page's data, which gets round the input field, so
    // the check made on saving is what has to catch it.
    await profile.locator('[data-test=my-info-save]').click()
    await expect.poll(() => toastText(p)).toBe('最多7个字符')
    // Eight characters against a limit of seven are refused on the page, before any request.
    expect(await sent(OPS.editUserInfo)).toHaveLength(0)
    await profile.locator('[data-test=my-info-nickname] input').fill('山海旅人')

    await profile.locator('[data-test=my-info-gender]').click()
    const female = p.locator('.van-picker-column__item', { hasText: '女' })
    await female.click()
    // The picker needs a moment to settle on the tapped item. Confirming before it is marked as
    // selected could hand over the earlier choice.
    await expect.poll(() => female.getAttribute('class')).toContain('van-picker-column__item--selected')
    await profile.locator('[data-test=gender-head] [data-test=picker-ok]').click()
    await expect.poll(() => profile.locator('[data-test=my-info-gender]').innerText()).toContain('女')

    await profile.locator('[data-test=my-info-avatar]').click()
    const sheet = p.locator('.van-action-sheet__item')
    // Without an avatar the sheet has two entries, so index 1 is the album. With an avatar a third
    // entry comes first and the indexes shift by one.
    await expect.poll(() => sheet.allInnerTexts()).toEqual(['拍照', '从手机相册选择'])
    // The listener for the file chooser is set up before the click, because the event would be
    // missed if the waiting began afterwards.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), sheet.nth(1).click()])
    await chooser.setFiles(FIXTURE)
    await confirmCut(p)
    await expect.poll(() => topRoute(p)).toBe(PROFILE)
    const avatar = profile.locator('[data-test=my-info-avatar-img]')
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/upload\/[0-9a-f]+\.png$/)
    const uploaded = (await avatar.getAttribute('src'))!
    // The natural size is that of the image file itself, not of its box on the page, so this
    // checks the size the cut produced.
    expect(await avatar.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('200x200')

    await profile.locator('[data-test=my-info-save]').click()
    await expect.poll(() => toastText(p)).toBe('保存成功')
    const saves = await sent(OPS.editUserInfo)
    expect(saves).toHaveLength(1)
    // The save must carry the same address the form shows after the upload, the nickname typed
    // last, and '2', the value sent for "女".
    expect(saves[0].params).toMatchObject({ avatar: uploaded, nickname: '山海旅人', gender: '2' })
    await expect.poll(() => topRoute(p)).toBe(MY_TAB)
    const tab = topPage(p)
    // The my tab was open under the profile the whole time, so it has to pick up the saved avatar
    // instead of showing what it had loaded earlier.
    await expect.poll(() => tab.locator('[data-test=myhb-avatar]').getAttribute('src')).toBe(uploaded)
    expect(await tab.locator('[data-test=myhb-nickname]').innerText()).toBe('山海旅人')
  })

  it('a back tap during the pause after a save takes the customer back one page, not two', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, '13600000013')
    // The task page is put between the first page and the profile. One step back lands on it, and
    // a second, unwanted step would remove it, which is how the fault would show.
    await shellCall(p, 'navigateTo', '/pages/jfdh/task/task')
    await expect.poll(() => topRoute(p)).toBe('pages/jfdh/task/task')
    await shellCall(p, 'navigateTo', `/${PROFILE}`)
    const profile = topPage(p)
    await expect.poll(() => profile.locator('[data-test=my-info-nickname] input').inputValue()).toBe('旅行者0013')
    await profile.locator('[data-test=my-info-save]').click()
    await expect.poll(() => toastText(p)).toBe('保存成功')
    // Tapped as soon as the toast is seen, while the save's own delayed step back is still
    // pending.
    await profile.locator('[data-test=page-back]').click()
    await expect.poll(() => topRoute(p)).toBe('pages/jfdh/task/task')
    // past the save's 800 ms pause, measured by the page's own clock: the task page is still on top
    await p.evaluate(() => new Promise((done) => setTimeout(done, 1000)))
    // 1000 ms exceed the 800 ms pause, so a pending step back would have run by now and taken the
    // task page away.
    expect(await topRoute(p)).toBe('pages/jfdh/task/task')
  })

  it('a refused save keeps the form; the sheet of a customer with an avatar offers "修改头像" first', async () => {
    const p = page()
    await openApp(p)
    await signIn(p, '13800138000')
    await p.evaluate(() => (window as any).__app.router.navigateTo('/pages/grzx/myInfo/myInfo'))
    const profile = topPage(p)
    const name = profile.locator('[data-test=my-info-name] input')
    await expect.poll(() => name.inputValue()).toBe('陈思远')
    await name.fill('陈远')
    // The form is already filled and changed here, so the refusal can show whether the edit is
    // kept.
    await mock.fault({ op: OPS.editUserInfo, kind: 'code', code: 0, msg: '资料保存失败，请稍后再试' })
    await profile.locator('[data-test=my-info-save]').click()
    await expect.poll(() => toastText(p)).toBe('资料保存失败，请稍后再试')
    expect(await topRoute(p)).toBe(PROFILE)
    expect(await name.inputValue()).toBe('陈远')
    await mock.clearFaults()

    // the demo customer has no avatar yet: give him one through the profile's own upload first
    await profile.locator('[data-test=my-info-avatar]').click()
    // With no avatar yet, index 0 is "拍照", which opens a file chooser in the browser as well. The
    // listener again starts together with the click.
    const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.locator('.van-action-sheet__item').nth(0).click()])
    await chooser.setFiles(FIXTURE)
    await confirmCut(p)
    const img = profile.locator('[data-test=my-info-avatar-img]')
    await expect.poll(() => img.getAttribute('src')).toMatch(/\/upload\//)
    // Kept for two later checks: the cropping page must be given this image, and the new cut must
    // end up under a different address.
    const first = await img.getAttribute('src')

    // "修改头像" cuts the current avatar again
    await profile.locator('[data-test=my-info-avatar]').click()
    // The extra entry comes first now, so index 0 means "修改头像", where it meant "拍照" a moment ago.
    await expect.poll(() => p.locator('.van-action-sheet__item').allInnerTexts()).toEqual(['修改头像', '拍照', '从手机相册选择'])
    await p.locator('.van-action-sheet__item').nth(0).click()
    await expect.poll(() => topRoute(p)).toBe(CROPPING)
    // The current avatar is handed to the cropping page as an option, so no file chooser is
    // involved this time.
    expect(await p.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).options.myImgUrl)).toBe(first)
    await confirmCut(p)
    // Waiting for a changed address is needed because the old one already matches the upload
    // pattern and would pass at once.
    await expect.poll(() => img.getAttribute('src')).not.toBe(first)
    expect(await img.getAttribute('src')).toMatch(/\/upload\//)
    // a sheet closed without a choice changes nothing
    await profile.locator('[data-test=my-info-avatar]').click()
    await p.locator('.van-action-sheet__cancel').click()
    await expect.poll(() => p.locator('.van-action-sheet').isVisible()).toBe(false)
    expect(await topRoute(p)).toBe(PROFILE)
    // One upload for the first picture and one for the second cut; the cancelled sheet added none.
    expect(await sent(OPS.uploadImage)).toHaveLength(2)
  })
})
