// The uploaders: files go to the upload endpoint one by one, in the order given; `complete` is called once at
// the end with the files that did upload, as { id, path } in that order. A file that fails shows one toast and
// is skipped, so the caller's busy flag is always cleared in `complete`.
import { apiUrls } from '@/config/apiUrls'
import { i18n } from '@/config/i18n'
import { api as defaultApi, isSuccess, type Api } from './request'
import { readWith } from '@/api/records/base'
import { UploadedImage } from '@/api/records/frame'
import { message } from './message'

/** Where the uploaders send files. */
export const UPLOAD_PATH = apiUrls.UPLOAD_IMAGE_URL

/** A chosen file: an image of the chooser, or { name, path } such as the cropped avatar. */
export interface UploadSource {
  path: string
  name?: string
  type?: string
  file?: Blob
}

export interface UploadedFile {
  id: string | number
  path: string
}

export interface UploadOptions {
  complete?: (list: UploadedFile[]) => void
  /** the client to send through; for tests */
  api?: Api
}

function fileNameOf(source: UploadSource, blob: Blob): string {
  if (source.name) return source.name
  const fromPath = String(source.path ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  if (/\.\w+$/.test(fromPath)) return fromPath
  const ext = (source.type || blob.type || 'image/png').split('/')[1]?.replace(/\W.*$/, '') || 'png'
  return `upload.${ext}`
}

async function uploadOne(api: Api, source: UploadSource): Promise<UploadedFile | null> {
  let blob: Blob
  try {
    blob = source.file instanceof Blob ? source.file : await api.readBlob(source.path)
  } catch {
    message.info(i18n.t('上传失败'))
    return null
  }
  try {
    const reply = (await api.upload(UPLOAD_PATH, blob, fileNameOf(source, blob))).data
    const data = isSuccess(reply) ? readWith(UploadedImage, reply.data) : undefined
    if (data?.path) return { id: data.id, path: data.path }
    message.info(reply.msg ? String(reply.msg) : i18n.t('上传失败'))
    return null
  } catch {
    // the client has shown its toast
    return null
  }
}

abstract class Uploader {
  /** settles with the uploaded list after `complete` has been called */
  readonly done: Promise<UploadedFile[]>

  constructor(sources: UploadSource[], options: UploadOptions = {}) {
    const api = options.api ?? defaultApi
    this.done = (async () => {
      const uploaded: UploadedFile[] = []
      for (const source of sources) {
        if (!source || (!source.file && !source.path)) continue
        const result = await uploadOne(api, source)
        if (result) uploaded.push(result)
      }
      try {
        options.complete?.(uploaded)
      } catch (e) {
        console.error('[upload] complete failed', e)
      }
      return uploaded
    })()
  }
}

/** Uploads the images of the image chooser. */
export class UploadImage extends Uploader {
  constructor(images: UploadSource[], options: UploadOptions = {}) {
    super(Array.isArray(images) ? images : [], options)
  }
}

/** Uploads one file ({ name, path } or a chosen file) or a list of them. */
export class UploadFile extends Uploader {
  constructor(files: UploadSource | UploadSource[], options: UploadOptions = {}) {
    super(Array.isArray(files) ? files : files ? [files] : [], options)
  }
}
