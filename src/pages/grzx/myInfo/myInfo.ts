// The profile's rules, apart from the page so they can be tested without mounting it.
import { pageUrl, type PageUrl } from '@/config/routes'

export const GENDERS = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
] as const

/** "男" for "1", "女" for "2", "保密" for anything else, an empty gender included. */
export function genderLabel(gender: unknown): string {
  const text = String(gender ?? '').trim()
  return text === '1' ? '男' : text === '2' ? '女' : '保密'
}

export type AvatarAction = 'crop' | 'camera' | 'album'

/** The avatar sheet: "修改头像" only while there is an avatar to cut again. */
export function avatarSheet(hasAvatar: boolean): { items: string[]; actions: AvatarAction[] } {
  const items = ['拍照', '从手机相册选择']
  const actions: AvatarAction[] = ['camera', 'album']
  if (hasAvatar) {
    items.unshift('修改头像')
    actions.unshift('crop')
  }
  return { items, actions }
}

export const CROPPING_EVENT = 'image-cropping-success'

/** The cropping page for a 200 x 200 cut (an image address may hold "&" or "?": the builder encodes it). */
export function croppingUrl(image: string, fileType?: string): PageUrl {
  return pageUrl('/pages/lumo-built-in/image-cropping/image-cropping', {
    rectHeight: 200,
    rectWidth: 200,
    fileType: fileType || undefined,
    myImgUrl: image,
  })
}
