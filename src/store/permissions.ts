// Android run-time permissions the app asks for, with the explanation banner shown while the system asks.
import type { NativeViewSpec } from '@/shell'

export type PermissionName =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_EXTERNAL_STORAGE'
  | 'CAMERA'
  | 'CALL_PHONE'
  | 'ACCESS_FINE_LOCATION'

export interface PermissionText {
  title: string
  content: string
  /** the mutation that sets the permission's flag */
  methods: string
}

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'CAMERA',
  'CALL_PHONE',
  'ACCESS_FINE_LOCATION',
]

export function permissionMapping(): Record<PermissionName, PermissionText> {
  return {
    WRITE_EXTERNAL_STORAGE: {
      title: '存储空间/照片权限说明',
      content: '便于您使用该功能上传您的照片/图片用于更换头像、意见反馈等功能',
      methods: 'SET_WRITE_EXTERNAL_STORAGE',
    },
    READ_EXTERNAL_STORAGE: {
      title: '存储空间/照片权限说明',
      content: '便于您使用该功能上传您的照片/图片用于更换头像、意见反馈、保存图片等功能',
      methods: 'SET_READ_EXTERNAL_STORAGE',
    },
    CAMERA: {
      title: '相机/摄像头权限说明',
      content: '便于您使用该功能上传您的照片/图片用于更换头像、意见反馈等功能',
      methods: 'SET_CAMERA',
    },
    CALL_PHONE: {
      title: '拨打/管理电话权限说明',
      content: '便于您使用该功能联系平台客服等场景',
      methods: 'SET_CALL_PHONE',
    },
    ACCESS_FINE_LOCATION: {
      title: '位置权限说明',
      content: '便于您使用该功能获取位置发布任务等场景',
      methods: 'SET_ACCESS_FINE_LOCATION',
    },
  }
}

export const PERMISSION_BANNER = 'per-modal'

export const PERMISSION_REFUSED_TEXT = '操作权限已被拒绝，请手动前往设置'

/**
 * The banner: a dark overlay with a white card under the navigation bar, the permission's title and its reason.
 * `top` is the status-bar height; the bar below it is 48px on Android and 44px elsewhere.
 */
export function permissionBannerSpec(text: PermissionText, statusBarHeight: number, android: boolean): NativeViewSpec {
  const t = statusBarHeight + (android ? 48 : 44)
  return {
    styles: { top: '0px', left: '0px', width: '100%', height: '100%', backgroundColor: '#444' },
    parts: [
      {
        tag: 'rect',
        color: '#FFFFFF',
        radius: '5px',
        position: { top: `${t}px`, left: '5%', width: '90%', height: '100px' },
      },
      {
        tag: 'font',
        text: text.title,
        position: { top: `${t + 5}px`, left: '8%', height: '30px' },
        textStyles: { align: 'left', color: '#000000' },
      },
      {
        tag: 'font',
        text: text.content,
        position: { top: `${t + 35}px`, left: '8%', width: '84%', height: '60px' },
        textStyles: { whiteSpace: 'normal', size: '14px', color: '#656563', align: 'left' },
      },
    ],
  }
}
