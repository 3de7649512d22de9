// Every global mock of the Jest suites lives here.
import 'react-native-gesture-handler/jestSetup';

require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Under Jest, react-native-mmkv keeps its data in memory and never reaches the native Nitro
// runtime (whose ES-module sources Jest would fail to load).
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// jest-expo's native-module mock returns nothing from randomUUID; Node makes real ones.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // The library's own enums (animation states and the like), which its mock leaves out.
  ...require('@gorhom/bottom-sheet/lib/commonjs/constants'),
  ...require('@gorhom/bottom-sheet/mock'),
}));

// Platform modules of the services that have no working native side under Jest: small fakes that
// tests can inspect (each call returns fresh jest.fn()s).
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(() => ({
    isLoaded: true,
    volume: 1,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
  })),
}));

jest.mock('expo-notifications', () => {
  let lastId = 0;
  return {
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve(`notification-${++lastId}`)),
    dismissNotificationAsync: jest.fn(() => Promise.resolve()),
    cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 6 },
    getPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'undetermined', granted: false })),
    requestPermissionsAsync: jest.fn(() => Promise.resolve({ status: 'granted', granted: true })),
  };
});

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(() =>
    Promise.resolve({ status: 'undetermined', granted: false, canAskAgain: true }),
  ),
  requestTrackingPermissionsAsync: jest.fn(() =>
    Promise.resolve({ status: 'granted', granted: true, canAskAgain: false }),
  ),
}));

jest.mock('react-native-google-mobile-ads', () => {
  // An interstitial that never loads unless a test emits its events.
  class InterstitialAd {
    listeners = new Map<string, Set<(payload?: unknown) => void>>();
    static createForAdRequest = jest.fn(() => new InterstitialAd());
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
      return () => this.listeners.get(type)?.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      this.listeners.get(type)?.forEach((listener) => listener(payload));
    }
    load = jest.fn();
    show = jest.fn(() => Promise.resolve());
    destroy = jest.fn();
  }
  return {
    __esModule: true,
    default: () => ({ initialize: jest.fn(() => Promise.resolve([])) }),
    InterstitialAd,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  };
});

// Fonts count as loaded under Jest, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: jest.fn(() => [true, null]),
}));

// The launch screen is native only; tests see when it is kept and when it is taken away.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The native safe-area provider never reports insets under Jest, so it would draw nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The error-reporting client starts timers when it is loaded; tests never send reports.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((root: unknown) => root),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}));
