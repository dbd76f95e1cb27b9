// Account security and settings.
export const settingsOps = {
  // The back end ends the session on sign-out; the endpoint table has no entry for it, so ours has its own id.
  signOut: '66d0c3a7e51b9',
  queryCancellation: '637c4deb97aa9',
  submitCancellation: '637c4d70d3aa8',
  queryCancelReasons: '637c458b131e3',
  queryFeedbackTypes: '6414719bdc956',
  submitFeedback: '6414724b96f3f',
  queryFeedbackList: '641472eb35317',
  queryHelpList: '6421a00e4fa4e',
  queryHelpDetail: '64219c5dc8d0d',
  changePwdByOld: '5da9ab4c4c7af',
  changePwdByCode: '5caeeba9866aa',
  editPayPwd: '5f69dfd20a8c5',
  bindNewPhone: '5f6c915d69d1f',
} as const
