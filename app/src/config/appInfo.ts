// The installed app's version, as the native projects declare it; the browser build reports the same.
export const VERSION_NAME = '1.0.2'
export const VERSION_CODE = 127
export const APP_ID = 'com.lumora.mall'
export const URL_SCHEME = 'lumoraapp'
