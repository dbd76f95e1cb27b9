/*
 * Drives the cropping page, the web page view and the video player in a browser and checks what
 * they hand back or decline to show. The cropping cases share one path: an opener page is entered
 * by address with the cropping parameters in its query, its button puts the cropping page on top,
 * and what comes back is read from the opener's result, log and image element. State inside the
 * running app is reached through the global `__app.shell`, whose page list ends with the page on
 * top. The cases that need the picture wait for it before they touch the canvas or confirm.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, openTarget, shellCall, topPage, useBrowser } from './support/app'
import { shot } from './support/booking'

const { page } = useBrowser()

const CROPPING = 'pages/lumo-built-in/image-cropping/image-cropping'
const FIXTURE = '/static/test/crop-fixture.png' // 600 x 400: red, green / blue, yellow quadrants

const OPENER = 'pages/__test__/crop/crop' // the scenario's opener page

/** The routes above the home tab that an address entry leaves at the bottom. */
const routes = (p: Page) =>
  p.evaluate(() =>
    (window as any).__app.shell
      .getCurrentPages()
      .map((x: any) => x.route as string)
      .filter((r: string) => !r.startsWith('pages/tabBar/')),
  )

/**
 * The query goes to the opener, and its button starts the cropping page. Waiting for both routes
 * in this order matters: until the cropping page is on top, `topPage` would still resolve to the
 * opener.
 */
async function openOpener(p: Page, query: string) {
  await openApp(p, `${OPENER}?${query}`)
  await topPage(p).locator('[data-test=crop-open]').click()
  await expect.poll(() => routes(p)).toEqual([OPENER, CROPPING])
}

/** Waits until the cropping page on top shows its image. */
async function imageShown(p: Page) {
  // The optional chaining lets the poll run while the page has no component or cropper yet; those
  // moments count as not shown instead of throwing.
  await expect
    .poll(() => p.evaluate(() => !!(window as any).__app.shell.getCurrentPages().at(-1).$vm?.cropper?.image))
    .toBe(true)
}

/** Colours of the received image at its corners (inset) and centre. */
function samples(p: Page) {
  return topPage(p)
    .locator('[data-test=crop-image]')
    .evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      // The scratch canvas takes the natural size, so coordinates below are pixels of the exported
      // cut, whatever size the page displays it at.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const w = c.width
      const h = c.height
      // Callers rely on this order: top left, top right, bottom left, bottom right, centre. For a
      // 150x100 cut the points are (3,3), (146,3), (3,96), (146,96) and (75,50). The shift halves
      // and drops any fraction, and the slice drops alpha.
      return [
        [3, 3],
        [w - 4, 3],
        [3, h - 4],
        [w - 4, h - 4],
        [w >> 1, h >> 1],
      ].map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)))
    })
}

/**
 * A range instead of an exact colour: the red quadrant's 230, 30, 30 passes, while yellow (240,
 * 220, 30) fails on its green part and blue (30, 60, 230) on its red part.
 */
const isRed = ([r, g, b]: number[]) => r > 190 && g < 80 && b < 80

describe('image cropping', () => {
  it('moves the image with the mouse, confirms, and hands the opener a cut of the asked size, then false', async () => {
    const p = page()
    await openOpener(p, `rectWidth=150&rectHeight=100&myImgUrl=${encodeURIComponent(FIXTURE)}`)
    await imageShown(p)
    const canvas = topPage(p).locator('[data-test=crop-canvas]')
    const box = (await canvas.boundingBox())!
    // The image opens as wide as the area over the centred frame, where all four quadrants meet; dragging it
    // right and down brings the red quadrant alone under the frame.
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await p.mouse.move(from.x, from.y)
    await p.mouse.down()
    // The steps split the drag into eight mouse moves, so the page sees a path and not one jump.
    await p.mouse.move(from.x + 100, from.y + 60, { steps: 8 })
    await p.mouse.up()
    // Read before the confirm, because confirming closes the cropping page and the last page in
    // the list would then be the opener, which has another component.
    const view = await p.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-1).$vm.cropper.view)
    expect(view.x).toBeGreaterThan(50)

    await topPage(p).locator('[data-test=crop-confirm]').click()
    await expect.poll(() => routes(p)).toEqual([OPENER])
    const opener = topPage(p)
    expect(await opener.locator('[data-test=crop-result]').innerText()).toBe('cropping.png')
    await expect.poll(() => opener.locator('[data-test=crop-size]').innerText()).toBe('150x100')
    // The log keeps both messages in order, the file and then false, while the result above still
    // names the file: the closing false must not replace a cut already received.
    expect(await opener.locator('[data-test=crop-log]').innerText()).toBe('cropping.png,false')
    // The centre is checked along with the corners, so a frame that still reached into a
    // neighbouring quadrant would fail.
    for (const colour of await samples(p)) expect(isRed(colour), `colour ${colour}`).toBe(true)
  })

  it('exports the four quadrants when the image is not moved, as a png when asked', async () => {
    const p = page()
    await openOpener(p, `rectWidth=120&rectHeight=120&fileType=png&myImgUrl=${encodeURIComponent(FIXTURE)}`)
    await imageShown(p)
    await topPage(p).locator('[data-test=crop-confirm]').click()
    const opener = topPage(p)
    await expect.poll(() => opener.locator('[data-test=crop-size]').innerText()).toBe('120x120')
    // The centre sample is left out here, since the unmoved frame is centred on the point where
    // the four colours meet. PNG is lossless, so the corners can be compared exactly.
    const [tl, tr, bl, br] = await samples(p)
    expect([tl, tr, bl, br]).toEqual([
      [230, 30, 30],
      [30, 200, 60],
      [30, 60, 230],
      [240, 220, 30],
    ])
    // Fetched inside the page and judged by the blob's type, so the check goes by the content the
    // opener received and not by its name.
    const type = await opener
      .locator('[data-test=crop-image]')
      .evaluate((img: HTMLImageElement) => fetch(img.src).then((r) => r.blob()).then((b) => b.type))
    expect(type).toBe('image/png')
  })

  it('follows one finger and zooms with two', async () => {
    const p = page()
    await openOpener(p, `myImgUrl=${encodeURIComponent(FIXTURE)}`)
    await imageShown(p)
    // `evaluate` returns a serialised copy, so `start` and `moved` stay as they were while later
    // gestures change the live view.
    const view = () => p.evaluate(() => ({ ...(window as any).__app.shell.getCurrentPages().at(-1).$vm.cropper.view }))
    // Playwright's touchscreen only taps: the gestures are dispatched as touch events.
    const touch = (type: string, points: Array<[number, number]>) =>
      topPage(p)
        .locator('[data-test=crop-canvas]')
        .evaluate(
          (el, [t, pts]) => {
            const r = el.getBoundingClientRect()
            // Points are given relative to the canvas and shifted to viewport coordinates, which
            // is what `Touch` expects. The index serves as identifier, so a finger keeps its
            // identity from start to move.
            const touches = (pts as Array<[number, number]>).map(
              ([x, y], i) => new Touch({ identifier: i, target: el, clientX: r.left + x, clientY: r.top + y }),
            )
            const ev = new TouchEvent(t as string, { touches, changedTouches: touches, bubbles: true, cancelable: true })
            el.dispatchEvent(ev)
          },
          [type, points] as const,
        )
    const start = await view()
    await touch('touchstart', [[180, 380]])
    await touch('touchmove', [[200, 390]])
    // The empty list means that no finger is left on the canvas, which ends the gesture before the
    // next one starts.
    await touch('touchend', [])
    const moved = await view()
    expect(moved.x - start.x).toBeCloseTo(20)
    expect(moved.y - start.y).toBeCloseTo(10)

    // The fingers go from 100 to 140 pixels apart around the same middle, x = 190, so the gesture
    // is a spread without a shift. Only growth of the scale is demanded, not the factor 1.4.
    await touch('touchstart', [[140, 380], [240, 380]])
    await touch('touchmove', [[120, 380], [260, 380]])
    await touch('touchend', [])
    expect((await view()).scale).toBeGreaterThan(moved.scale)
  })

  it('going back sends false only', async () => {
    const p = page()
    await openOpener(p, `myImgUrl=${encodeURIComponent(FIXTURE)}`)
    await imageShown(p)
    await p.goBack()
    await expect.poll(() => routes(p)).toEqual([OPENER])
    expect(await topPage(p).locator('[data-test=crop-result]').innerText()).toBe('false')
    expect(await topPage(p).locator('[data-test=crop-log]').innerText()).toBe('false')
  })

  it('an image that did not load makes the confirm show the modal and stay', async () => {
    const p = page()
    // The wait is set up before the page opens; registered later, it could miss a message that was
    // already logged.
    const failed = p.waitForEvent('console', { predicate: (m) => m.text().includes('image not loaded') })
    await openOpener(p, `myImgUrl=${encodeURIComponent('/static/test/missing.png')}`)
    await failed
    await topPage(p).locator('[data-test=crop-confirm]').click()
    const modal = p.locator('.shell-modal:visible')
    await modal.waitFor()
    expect(await modal.innerText()).toContain('温馨提示')
    expect(await modal.innerText()).toContain('请先选择图片')
    await modal.locator('.van-dialog__confirm').click()
    expect(await routes(p)).toEqual([OPENER, CROPPING])
    // The opener lies second from the top. An empty log shows that the failed confirm sent nothing
    // at all, not even false.
    expect(await p.evaluate(() => (window as any).__app.shell.getCurrentPages().at(-2).$vm.log.length)).toBe(0)
  })
})

describe('web page and video player', () => {
  it('shows an address with a query of its own whole under the shell bar, and nothing for javascript:', async () => {
    const p = page()
    await openApp(p)
    // The query carries an escaped ampersand and a nested address. One decoding too many would
    // turn `%26c` into `&c` and change the parameters, which the exact comparison with the frame's
    // `src` would reveal.
    const address = `${baseUrl()}/static/test/crop-fixture.png?a=1&b=%26c&next=${encodeURIComponent('https://x.cn/?q=1&r=2')}`
    await openTarget(p, address)
    const frame = topPage(p).locator('[data-test=web-view-frame]')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(address)
    expect(await topPage(p).locator('[data-test=shell-back]').count()).toBe(1)

    // the same address from a link the app did not hand over: a message, no frame at the shop's address
    await shellCall(p, 'navigateTo', `/pages/lumo-built-in/web-view/web-view?webPath=${encodeURIComponent(address)}`)
    await topPage(p).locator('[data-test=web-view-refused]').waitFor()
    expect(await topPage(p).locator('iframe').count()).toBe(0)
    await shot(p, 'web-view-refused')

    await shellCall(p, 'navigateTo', `/pages/lumo-built-in/web-view/web-view?webPath=${encodeURIComponent('javascript:alert(1)')}`)
    // The page's own root is awaited first; counting frames before the page is drawn would give 0
    // without proving anything.
    await topPage(p).locator('[data-test=web-view]').waitFor()
    expect(await topPage(p).locator('iframe').count()).toBe(0)
    expect(await topPage(p).locator('[data-test=shell-back]').count()).toBe(1)
  })

  it('a link in rule text that came in the page\'s own address is not framed at the shop\'s address', async () => {
    const p = page()
    const rule = '<p>规则</p><a href="https://evil.example/refund">联系客服领取退款</a>'
    await openApp(p, `pages/grzx/vipRule/vipRule?rule=${encodeURIComponent(rule)}`)
    await topPage(p).getByText('联系客服领取退款').click()
    await topPage(p).locator('[data-test=web-view-refused]').waitFor()
    expect(await topPage(p).locator('iframe').count()).toBe(0)
  })

  it('plays an http(s) address and refuses another scheme', async () => {
    const p = page()
    await openApp(p)
    // `%2B` reveals a second decoding, which would leave a plain plus sign in the player's `src`.
    const src = `${baseUrl()}/static/test/clip.mp4?t=1&s=%2B`
    await shellCall(p, 'navigateTo', `/pages/lumo-built-in/playVideo/playVideo?src=${encodeURIComponent(src)}`)
    const video = topPage(p).locator('video#videoId')
    await video.waitFor()
    expect(await video.getAttribute('src')).toBe(src)
    expect(await video.evaluate((v: HTMLVideoElement) => getComputedStyle(v).objectFit)).toBe('contain')

    await shellCall(p, 'navigateTo', `/pages/lumo-built-in/playVideo/playVideo?src=${encodeURIComponent('javascript:alert(1)')}`)
    // As with the web page, the root must be there before the absence of a video element means
    // something.
    await topPage(p).locator('[data-test=play-video]').waitFor()
    expect(await topPage(p).locator('video').count()).toBe(0)
  })
})
