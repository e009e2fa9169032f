// For jest.mock of api/env: the build settings with a real-looking media-server address, so the
// live screens join (the test build's own setting is the template's placeholder).
export const TEST_MEDIA_URL = 'wss://media.tovi.app';

export function envWithMediaAddress() {
  return {
    ...jest.requireActual('../../api/env'),
    liveKitEnv: {
      url: TEST_MEDIA_URL,
      placeholderHost: 'placeholder.invalid',
      appDomain: 'tovi.app',
    },
  };
}
