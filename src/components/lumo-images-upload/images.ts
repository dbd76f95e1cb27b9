// The image upload component's arithmetic: how many more images may be picked, and the ImageIds text.

/** How many images the chooser may still offer with `held` images of at most `maxlength` ("9" counts as 9). */
export function chooseCount(maxlength: number | string, held: number): number {
  const max = Math.floor(Number(maxlength))
  if (!Number.isFinite(max)) return 0
  return Math.max(0, max - Math.max(0, Math.floor(Number(held)) || 0))
}

/**
 * The ImageIds text the pages send: with server type 0 the JSON text of the image addresses in order ("" for
 * none); with any other server type the upload ids joined with ",".
 */
export function imageIdsText(list: readonly string[], serverType: number, ids: readonly (string | number)[]): string {
  if (serverType === 0) return list.length ? JSON.stringify(list) : ''
  return ids.join(',')
}

/** The ids of an ImageIds text of a server type other than 0 ("" gives none). */
export function splitImageIds(text: string | null | undefined): string[] {
  return text ? String(text).split(',') : []
}
