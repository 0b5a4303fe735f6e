/** Keys of the persistent store. */
export enum StorageKey {
  ACCESS_TOKEN = 'ACCESS_TOKEN',
  USER_INFO = 'USER_INFO',
  EMAIL_RESET = 'EMAIL_RESET',
}

export enum RiotViewMode {
  MAIN_RIOT = 'MAIN_RIOT',
  PEOPLE_PUBLIC_RIOT = 'PEOPLE_PUBLIC_RIOT',
  REDIRECT_TO_DETAIL = 'REDIRECT_TO_DETAIL',
}

/** Travels through the address as `yourModViewMode`, so the values are plain words. */
export enum YourModViewMode {
  YOUR_MODS = 'YOUR_MODS',
  REDIRECT_YOUR_MOD_DETAIL = 'REDIRECT_YOUR_MOD_DETAIL',
}

/** The `platform` field of users/login and users/auth. */
export enum PlatformType {
  IOS = 'ios',
  ANDROID = 'android',
}
