// The content columns the settings pages show: the cancellation notice and risks, the licence information.
export const COLUMNS = { cancelNotice: '5', cancelRisks: '6', licence: '19' } as const
