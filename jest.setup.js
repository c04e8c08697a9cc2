// The phone's encrypted store is a native module; under Jest it is an in-memory map.
// Tests reach the map through `require('expo-secure-store').__store` to seed or inspect it.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

// Library and native pieces that many tests would otherwise each replace. A test that needs a
// version of its own mocks the module again in its file; one that tests the real module unmocks it.

// The video player is native; the question view only needs something to draw.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ addListener: () => ({ remove: () => undefined }) }),
  VideoView: () => null,
}));

// The audio controls reach the app's native audio player only through this bridge; its stand-in
// keeps which ids play and reports their end (tests end one with `endPlayback(id)`).
jest.mock('./src/components/audio/audioBridge', () => require('./src/testing/fakeAudioBridge').createFakeAudioBridge());

// The app draws once its fonts have loaded; under Jest every face counts as loaded, and a test of
// the fallback says otherwise for its own text.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => true) }));

// Without a native provider the insets are zero; a test gives its own through SafeAreaInsetsContext.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// NetInfo is native; its own stand-in tells no changes, so the device counts as on a network.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Toasts are recorded, not drawn: tests read them from the showToast mock.
jest.mock('./src/services/toast', () => ({
  ...jest.requireActual('./src/services/toast'),
  showToast: jest.fn(),
  hideToast: jest.fn(),
}));
