// Settings the points pages share.

/** The rewarded-video advertising slots of the app: one for iOS, one for every other system. */
export const REWARDED_AD_SLOTS = { ios: 'adp-ios-1507000611', other: 'adp-android-1507000689' } as const
