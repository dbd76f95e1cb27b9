import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { splitUrl } from '@/shell'
import PlayVideo from './playVideo.vue'

async function opened(src: string) {
  const wrapper = mount(PlayVideo)
  const onLoad = (wrapper.vm.$options as any).onLoad
  const { query } = splitUrl(`pages/lumo-built-in/playVideo/playVideo?src=${encodeURIComponent(src)}`)
  for (const fn of Array.isArray(onLoad) ? onLoad : [onLoad]) fn.call(wrapper.vm, query)
  await wrapper.vm.$nextTick()
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('playVideo page', () => {
  it.each(['https://cdn.example.com/v/1.mp4?sign=a%2Bb&t=1', 'http://127.0.0.1:8080/static/v.mp4'])(
    'plays %s whole in the video element',
    async (src) => {
      const wrapper = await opened(src)
      const video = wrapper.find('video#videoId')
      expect(video.attributes('src')).toBe(src)
      expect(video.attributes()).toMatchObject({ autoplay: '', controls: '', playsinline: '' })
      expect((wrapper.vm as any).videoplay).toBe(true)
    },
  )

  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'blob:http://x/1', 'ftp://x/v.mp4', 'v.mp4', ''])(
    'refuses %s',
    async (src) => {
      const wrapper = await opened(src)
      expect(wrapper.find('video').exists()).toBe(false)
      expect((wrapper.vm as any).videoUrl).toBe('')
    },
  )
})
