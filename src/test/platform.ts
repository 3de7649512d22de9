// The one way a test chooses the platform.
//
// Jest resolves files as iOS does (`x.tsx`, never `x.web.tsx`), and `@/services/platform` says iOS.
// - A test of a browser file imports it by its full name: `import { x } from '../x.web'`.
// - A test of shared code that reads `isWeb`, `isIOS` or `isAndroid` mocks the platform module with
//   this factory (jest.mock is hoisted, so the factory is required inside it):
//
//     jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('web'));
//
//   and may switch it between cases with `runOn('android')`. Modules read the flags at each use,
//   so a switch reaches code already imported (not values a module computed at its import).
import type * as Platform from '@/services/platform';

type OS = 'ios' | 'android' | 'web';
type PlatformModule = { -readonly [K in keyof typeof Platform]: (typeof Platform)[K] };

const current = {} as PlatformModule;

export function runOn(os: OS): void {
  Object.assign(current, {
    isIOS: os === 'ios',
    isAndroid: os === 'android',
    isWeb: os === 'web',
    platformOS: os,
  });
}

export function platformAs(os: OS): PlatformModule {
  runOn(os);
  return current;
}
