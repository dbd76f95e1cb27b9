// Account security and settings.
export const settingsOps = {
} as const
