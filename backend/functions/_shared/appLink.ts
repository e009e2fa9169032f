// The app's own URL scheme (its application id), where links hand over to the app.
export const APP_SCHEME = (process.env.EXPO_PUBLIC_APP_ID || 'com.tovi.app').toLowerCase();
