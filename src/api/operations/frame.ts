// App frame and sign-in.
export const frameOps = {
  GetVerifyCode: '5b5bdc44796e8',
  loginByCode: '5c78dca45ebc1',
  queryUserInfo: '5c78c4772da97',
  queryArticle: '641568f1b6f87',
  publicUpdateAPP: '6423fb49bc82c',
  uploadImage: '5d5fa8984f0c2',
  querySiteSettings: '64cdb895b79ba',
  queryIosSwitch: '66b1880a82912',
} as const
