/*
 * Checks which addresses the web-view page agrees to frame and with what sandbox. An address
 * reaches the page in the webPath query, but it is framed only if the app announced it beforehand
 * through handWebAddress or, as the last test shows for takeWebAddress, if its origin is on an
 * allowed list. The helpers below cover both routes: opened announces first, linked does not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { splitUrl } from '@/shell'
import { handWebAddress, takeWebAddress } from '@/lumo/webPages'
import WebView from './web-view.vue'

/** Opens the page as the shell would for the route string an opener built. */
async function openAt(url: string) {
  const wrapper = mount(WebView)
  const onLoad = (wrapper.vm.$options as any).onLoad
  // Mounting alone does not run the shell's onLoad hook, so it is called by hand with the parsed
  // query. The option may hold one function or an array of them.
  for (const fn of Array.isArray(onLoad) ? onLoad : [onLoad]) fn.call(wrapper.vm, splitUrl(url).query)
  await wrapper.vm.$nextTick()
  return wrapper
}
/**
 * Encoding keeps the address's own & and # inside the single webPath parameter.
 */
const linked = (address: string) => openAt(`pages/lumo-built-in/web-view/web-view?webPath=${encodeURIComponent(address)}`)
/** Opened by the app, which hands the address over first. */
function opened(address: string) {
  handWebAddress(address)
  return linked(address)
}

describe('web-view page', () => {
  it('shows an encoded address with a query of its own whole, in a sandboxed frame', async () => {
    // The address holds escapes of its own. Decoding it twice would turn y=%26z into y=&z and
    // break the query apart.
    const address = 'https://example.com/a/b?x=1&y=%26z&next=https%3A%2F%2Fother.cn%2F%3Fq%3D2#part'
    const frame = (await opened(address)).find('[data-test=web-view-frame]')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('frames an address of the app’s own origin without allow-same-origin', async () => {
    // A same-origin frame with both allow-scripts and allow-same-origin could remove its own
    // sandbox, so the second permission is left out here.
    const own = `${window.location.origin}/upload/a.png`
    const frame = (await opened(own)).find('[data-test=web-view-frame]')
    expect(frame.attributes('src')).toBe(own)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//example.com/a',
    '/pages/x/x',
    'not an address',
  ])('shows nothing for %s', async (address) => {
    // Each address is handed over first, so the empty result comes from its form and not from a
    // missing handover.
    const wrapper = await opened(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect((wrapper.vm as any).webPath).toBe('')
  })

  it('shows an empty page without webPath', async () => {
    const wrapper = await openAt('pages/lumo-built-in/web-view/web-view')
    expect(wrapper.find('[data-test=web-view]').exists()).toBe(true)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('refuses an address nobody in the app handed over (a link from outside) with a clear message', async () => {
    const wrapper = await linked('https://example.org/phish')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-test=web-view-refused]').text()).toContain('无法打开该网页')
  })

  it('a handed address serves one opening; an allowed origin opens from any link', () => {
    handWebAddress('https://example.org/a')
    expect([takeWebAddress('https://example.org/a'), takeWebAddress('https://example.org/a')]).toEqual([true, false])
    expect(takeWebAddress('https://help.example.cn/x?y=1', ['https://help.example.cn'])).toBe(true)
    // This host merely begins with the allowed one; origins must match whole, not by prefix.
    expect(takeWebAddress('https://help.example.cn.evil.org/', ['https://help.example.cn'])).toBe(false)
  })
})
