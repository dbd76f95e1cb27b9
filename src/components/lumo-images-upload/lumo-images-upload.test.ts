import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

// The uploader is the lumo services' own (tested there); here it answers what each test says.
const uploads: Array<{ files: Array<{ path: string }>; complete: (list: Array<{ id: number; path: string }>) => void }> = []
vi.mock('@/lumo/upload', async (importOriginal) => {
  const lumo = await importOriginal<typeof import('@/lumo/upload')>()
  class UploadImage {
    constructor(files: Array<{ path: string }>, options: { complete: (list: Array<{ id: number; path: string }>) => void }) {
      uploads.push({ files, complete: options.complete })
    }
  }
  return { ...lumo, UploadImage }
})

import { setAnswer, setPlatform } from '@/shell'
import { installApp } from '@/app/install'
import { store } from '@/store'
import LumoImagesUpload from './lumo-images-upload.vue'

type Uploader = InstanceType<typeof LumoImagesUpload> & Record<string, any>

/** The after-sales application's placement: both values bound two-way, tiles in the slot. */
function openPage(url: string[] = [], maxlength: number | string = '9') {
  const Page = defineComponent({
    components: { LumoImagesUpload },
    data: () => ({ url, image: 'untouched', maxlength, idsSeen: [] as string[] }),
    watch: {
      image(v: string) {
        this.idsSeen.push(v)
      },
    },
    template: `
      <div>
        <lumo-images-upload ref="up" :maxlength="maxlength" v-model:img-list="url" v-model:img-ids="image">
          <template #content="{ imgList, isShow, num, maxlength }">
            <img v-for="src in imgList" :key="src" class="tile" :src="src" />
            <i v-if="isShow" class="add">+</i>
            <b class="num">{{ num }}/{{ maxlength }}</b>
          </template>
        </lumo-images-upload>
      </div>`,
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installApp }] } })
  const page = wrapper.vm as unknown as { url: string[]; image: string; idsSeen: string[]; $refs: { up: Uploader } }
  return { wrapper, page, up: () => page.$refs.up }
}

const chosen = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:local-${i}`, name: `${i}.png`, type: 'image/png', size: 9 }))
const uploaded = (...names: string[]) => names.map((n, i) => ({ id: 10 + i, path: `http://h/upload/${n}.png` }))

let chooser: ReturnType<typeof vi.fn<(options: { count: number }) => unknown>>
beforeEach(() => {
  uploads.length = 0
  chooser = vi.fn((options: { count: number }) => chosen(options.count))
  setAnswer('chooseImage', chooser)
})
afterEach(() => {
  setPlatform(null)
  vi.restoreAllMocks()
})

describe('the image upload component', () => {
  it('draws only its slot, and reports "" at creation with no image', async () => {
    const { wrapper, page } = openPage()
    await flushPromises()
    expect(wrapper.html()).not.toContain('lumo-images-upload')
    expect(wrapper.find('.add').exists()).toBe(true)
    expect(wrapper.find('.num').text()).toBe('0/9')
    expect(page.image).toBe('')
  })

  it('picks, uploads and appends in order; ImageIds follows as the JSON list of the paths', async () => {
    const { wrapper, page, up } = openPage()
    await up().manyChooseImage()
    expect(chooser).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // no second pick while the batch runs
    await up().manyChooseImage()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(uploads).toHaveLength(1)

    uploads[0].complete(uploaded('a', 'b'))
    await flushPromises()
    expect(page.url).toEqual(['http://h/upload/a.png', 'http://h/upload/b.png'])
    expect(page.image).toBe(JSON.stringify(page.url))
    expect(wrapper.findAll('.tile')).toHaveLength(2)

    await up().manyChooseImage()
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 7 }))
  })

  it('a batch whose uploads all failed frees the component and changes nothing', async () => {
    const { page, up } = openPage(['http://h/upload/x.png'])
    await up().manyChooseImage()
    uploads[0].complete([])
    await flushPromises()
    expect(page.url).toEqual(['http://h/upload/x.png'])
    await up().manyChooseImage()
    expect(uploads).toHaveLength(2)
  })

  it.each([
    ['7 of 9 allows 2', 7, 9, 2],
    ['"9" counts as 9', 7, '9', 2],
  ])('%s', async (_name, held, maxlength, count) => {
    const { up } = openPage(chosen(held).map((c) => c.path), maxlength)
    await up().manyChooseImage()
    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ count }))
  })

  it('full: no add tile, and a pick does nothing', async () => {
    const { wrapper, up } = openPage(chosen(9).map((c) => c.path))
    await flushPromises()
    expect(wrapper.find('.add').exists()).toBe(false)
    await up().manyChooseImage()
    expect(chooser).not.toHaveBeenCalled()
  })

  it('a cancelled chooser ends quietly and leaves the component free', async () => {
    chooser.mockImplementationOnce(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const { up } = openPage()
    await up().manyChooseImage()
    expect(uploads).toHaveLength(0)
    await up().manyChooseImage()
    expect(uploads).toHaveLength(1)
  })

  it('deletes one image; deleting the only image makes ImageIds empty', async () => {
    const { page, up } = openPage(['a', 'b', 'c'])
    await flushPromises()
    up().delImage(1)
    await flushPromises()
    expect(page.url).toEqual(['a', 'c'])
    expect(page.image).toBe('["a","c"]')
    up().delImage(0)
    await flushPromises()
    up().delImage(0)
    await flushPromises()
    expect(page.url).toEqual([])
    expect(page.image).toBe('')
  })

  it('previews the whole list from the tapped image', async () => {
    const preview = vi.fn()
    setAnswer('previewImage', preview)
    const { up } = openPage(['http://h/a.png', 'http://h/b.png'])
    up().previewImage(1)
    expect(preview).toHaveBeenCalledWith(['http://h/a.png', 'http://h/b.png'], 1)
  })

  describe('on Android', () => {
    it.each([
      ['camera refused: stops before the album is asked', [0], ['CAMERA'], false],
      ['album refused for good: no chooser', [1, -1], ['CAMERA', 'READ_EXTERNAL_STORAGE'], false],
      ['both granted: the chooser opens', [1, 1], ['CAMERA', 'READ_EXTERNAL_STORAGE'], true],
    ])('%s', async (_name, answers, asked, opens) => {
      setPlatform('android')
      const results = [...answers]
      const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((async () => results.shift()) as never)
      const { up } = openPage()
      await up().manyChooseImage()
      expect(dispatch.mock.calls).toEqual(asked.map((name) => ['requestPermissions', name]))
      expect(chooser).toHaveBeenCalledTimes(opens ? 1 : 0)
    })

    it('other systems ask for no permission', async () => {
      setPlatform('ios')
      const dispatch = vi.spyOn(store, 'dispatch')
      const { up } = openPage()
      await up().manyChooseImage()
      expect(dispatch).not.toHaveBeenCalledWith('requestPermissions', expect.anything())
      expect(chooser).toHaveBeenCalledTimes(1)
    })
  })
})
