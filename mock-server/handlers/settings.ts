// Account security and settings.
export {}
