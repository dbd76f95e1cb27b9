export interface ChosenImage {
  /** An address the page can show and the uploader can read (a blob: URL in the browser). */
  path: string
  name: string
  type: string
  size: number
  file?: Blob
}

export interface ChooseImageOptions {
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** Opens the image chooser; resolves the chosen images, rejects when the customer cancels. */
export function chooseImage(_options: ChooseImageOptions): Promise<ChosenImage[]> {
  return Promise.reject(new Error('chooseImage: not built yet'))
}

/** Saves an image to the album (a download in the browser). */
export function saveImageToPhotosAlbum(_url: string): Promise<void> {
  return Promise.reject(new Error('saveImageToPhotosAlbum: not built yet'))
}
