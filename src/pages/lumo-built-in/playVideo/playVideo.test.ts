/*
 * Opens the video page through its route with a percent-encoded src and checks which sources reach
 * the video element and which leave it out.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/openPage'
import PlayVideo from './playVideo.vue'

async function opened(src: string) {
  const { wrapper, vm } = await openPage(PlayVideo, `pages/lumo-built-in/playVideo/playVideo?src=${encodeURIComponent(src)}`)
  return { video: () => wrapper.find('video#videoId'), vm }
}

describe('playVideo page', () => {
  // The sign value a%2Bb has to survive the route: it travels as a%252Bb, one decode restores it,
  // and a second would turn it into a+b.
  it.each([
    ['https://cdn.example.com/v/1.mp4?sign=a%2Bb&t=1', 'https://cdn.example.com/v/1.mp4?sign=a%2Bb&t=1'],
    ['http://127.0.0.1:8080/static/v.mp4', 'http://127.0.0.1:8080/static/v.mp4'],
    // a path of the app's own origin plays from that origin
    ['/static/v.mp4', `${location.origin}/static/v.mp4`],
  ])('plays %s whole in the video element', async (src, played) => {
    const { video, vm } = await opened(src)
    expect(video().attributes('src')).toBe(played)
    expect(video().attributes()).toMatchObject({ autoplay: '', controls: '', playsinline: '' })
    expect(vm.videoplay).toBe(true)
  })

  // A refused source renders no video element and leaves videoUrl empty. A bare v.mp4 is refused,
  // while the same name under a leading slash plays.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'blob:http://x/1', 'ftp://x/v.mp4', 'v.mp4', '//evil.example/v.mp4', ''])(
    'refuses %s',
    async (src) => {
      const { video, vm } = await opened(src)
      expect(video().exists()).toBe(false)
      expect(vm.videoUrl).toBe('')
    },
  )
})
