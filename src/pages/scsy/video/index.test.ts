/*
 * Opens the video page with an encoded src in its route and checks that a web address reaches the
 * player unchanged, while a script address or an empty one gives a message and no player.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/openPage'
import LineVideo from './index.vue'

const ROUTE = 'pages/scsy/video/index'

describe('line video page', () => {
  it('plays an http(s) address with its own query whole, under the bar "视频"', async () => {
    // Encoding keeps "&t=1" inside src; bare, it would read as a second parameter of the page.
    const src = 'https://cdn.example.cn/v.webm?sign=a&t=1'
    const { wrapper } = await openPage(LineVideo, `${ROUTE}?src=${encodeURIComponent(src)}`)
    expect(wrapper.find('[data-test=page-title]').text()).toBe('视频')
    expect(wrapper.find('[data-test=line-video-player]').attributes('src')).toBe(src)
  })

  it.each([['javascript:alert(1)'], ['']])('refuses "%s"', async (src) => {
    const { wrapper } = await openPage(LineVideo, `${ROUTE}?src=${encodeURIComponent(src)}`)
    expect(wrapper.find('[data-test=line-video-player]').exists()).toBe(false)
    expect(wrapper.find('[data-test=line-video-none]').text()).toBe('视频地址无效')
  })
})
