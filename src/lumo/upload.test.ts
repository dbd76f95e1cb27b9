import { describe, expect, it, vi } from 'vitest'
import { createApi, type Transport, type TransportRequest } from './request'
import { TransportError } from '@/shell/transport'
import { UploadFile, UploadImage, UPLOAD_PATH } from './upload'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(),
}))
const shell = await import('@/shell')

/** Upload endpoint stand-in: answers by file name; also serves local addresses as blobs. */
function uploadServer(answers: Record<string, 'ok' | 'refuse' | 'status'>) {
  const log: string[] = []
  let open = 0
  let overlap = false
  const adapter: Transport = async (config: TransportRequest) => {
    const respond = (status: number, data: unknown) => ({ data, status })
    if (config.method === 'get') {
      log.push(`read ${config.url}`)
      if (String(config.url).includes('gone')) throw new TransportError('Network Error', 'ERR_NETWORK')
      return respond(200, new Blob(['local'], { type: 'image/jpeg' }))
    }
    const file = (config.data as FormData).get('file') as File
    log.push(`upload ${file.name} to ${config.url}`)
    open++
    if (open > 1) overlap = true
    await new Promise((r) => setTimeout(r, 5))
    open--
    const answer = answers[file.name] ?? 'ok'
    if (answer === 'status') {
      const response = respond(500, '')
      throw new TransportError('failed', 'ERR_BAD_RESPONSE', response)
    }
    if (answer === 'refuse') return respond(200, { code: 0, msg: '图片格式不正确' })
    return respond(200, { code: 1, msg: '上传成功', data: { id: 100 + log.length, path: `/upload/${file.name}` } })
  }
  return { api: createApi({ adapter, baseURL: '/api', toast: (t) => shell.showToast(t) }), log, overlap: () => overlap }
}

const image = (name: string) => ({ path: `blob:local/${name}`, name, type: 'image/png', file: new Blob(['x'], { type: 'image/png' }) })

describe('uploaders', () => {
  it('uploads one by one in order and completes once with the ones that uploaded', async () => {
    vi.mocked(shell.showToast).mockClear()
    const server = uploadServer({ 'b.png': 'refuse', 'c.png': 'status' })
    const complete = vi.fn()
    const uploader = new UploadImage(
      [image('a.png'), image('b.png'), image('c.png'), { path: 'blob:local/d.jpg', name: 'd.jpg' }, { path: 'blob:gone/e.jpg', name: 'e.jpg' }],
      { complete, api: server.api },
    )
    await uploader.done
    expect(server.log).toEqual([
      `upload a.png to /api${UPLOAD_PATH}`,
      `upload b.png to /api${UPLOAD_PATH}`,
      `upload c.png to /api${UPLOAD_PATH}`,
      'read blob:local/d.jpg',
      `upload d.jpg to /api${UPLOAD_PATH}`,
      'read blob:gone/e.jpg',
    ])
    expect(server.overlap()).toBe(false)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(complete.mock.calls[0][0]).toEqual([
      { id: 101, path: '/upload/a.png' },
      { id: 105, path: '/upload/d.jpg' },
    ])
    // one toast per failed file
    expect(vi.mocked(shell.showToast).mock.calls.map((c) => c[0])).toEqual(['图片格式不正确', '服务器错误(500)', '上传失败'])
  })

  it('completes with an empty list when nothing uploads, and takes one { name, path } file', async () => {
    const server = uploadServer({ 'bad.png': 'status' })
    const none = vi.fn()
    await new UploadImage([image('bad.png')], { complete: none, api: server.api }).done
    expect(none).toHaveBeenCalledWith([])
    const avatar = vi.fn()
    await new UploadFile({ name: 'cropping.png', path: 'blob:local/cut' }, { complete: avatar, api: server.api }).done
    expect(avatar.mock.calls).toEqual([[[{ id: expect.any(Number), path: '/upload/cropping.png' }]]])
  })
})
