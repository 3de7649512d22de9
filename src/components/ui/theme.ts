import { Dimensions, PixelRatio } from 'react-native';

import { palette } from '@/constants/palette';
import { device } from '@/services/device';
import { isAndroid } from '@/services/platform';

/** The palette: every colour of the app is one of these tokens (or "white", "black", transparent). */
export const theme = palette;

export type ThemeToken = keyof typeof theme;

/** Palette variants that controls combine with a level of their own ("color-" + variant + level). */
export type ThemeVariant = 'primary' | 'success' | 'info' | 'warning' | 'danger' | 'basic';

export type ThemeLevel = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour input of a control: a palette token or a plain colour ("white", "black", ...). */
export type Color = ThemeToken | (string & {});

export const TRANSPARENT = 'rgba(0,0,0,0)';

/** The colour text of a token; plain colours are returned as they are. */
export function themeColor(color: Color): string {
  return (theme as Record<string, string>)[color] ?? color;
}

/** The colour of a variant at a level, e.g. ("success", 700) → "#4F9014". */
export function variantColor(variant: ThemeVariant, level: ThemeLevel): string {
  return themeColor(`color-${variant}-${level}`);
}

export type ScreenFacts = {
  width: number;
  height: number;
  pixelRatio: number;
  android: boolean;
};

/**
 * Text size for a window: unchanged above 600 high; on shorter windows scaled by width / 320,
 * snapped to whole physical pixels and rounded, and 2 smaller on Android.
 */
export function scaleSize(size: number, screen: ScreenFacts): number {
  if (screen.height > 600) return size;
  const scaled = size * (screen.width / 320);
  const snapped = Math.round(scaled * screen.pixelRatio) / screen.pixelRatio;
  const whole = Math.round(snapped);
  return screen.android ? whole - 2 : whole;
}

// The window is measured once, at start; later changes of the window are not followed.
const startWindow = Dimensions.get('window');
const startScreen: ScreenFacts = {
  width: startWindow.width,
  height: startWindow.height,
  pixelRatio: PixelRatio.get(),
  android: isAndroid,
};

export function normalize(size: number): number {
  return scaleSize(size, startScreen);
}

/** Short windows (700 points or less) switch layouts to their compact form. */
export function isSmallScreen(): boolean {
  return startScreen.height <= 700;
}

export type DeviceFacts = {
  platform: string;
  androidApiLevel: number | null;
  supported32BitAbis: readonly string[];
  lowRam: boolean;
};

export function isLowEnd(facts: DeviceFacts): boolean {
  if (facts.platform !== 'android') return false;
  const oldSystem = facts.androidApiLevel != null && facts.androidApiLevel < 33;
  return oldSystem || facts.supported32BitAbis.length > 0 || facts.lowRam;
}

/** Weak Android devices, where heavy drawing and dragging fall back to a lighter form. */
export function isLowEndDevice(): boolean {
  return isLowEnd({
    platform: device.platform,
    androidApiLevel: device.androidApiLevel,
    supported32BitAbis: device.supported32BitAbis,
    lowRam: device.isLowRamDevice(),
  });
}

export const FONTS = {
  family: 'Poppins-Regular',
  familyBold: 'Poppins-Bold',
  familyMedium: 'Poppins-Medium',
  familySemiBold: 'Poppins-SemiBold',
  title: normalize(60),
  h1: normalize(48),
  h2: normalize(36),
  h3: normalize(30),
  h4: normalize(24),
  h5: normalize(21),
  h6: normalize(18),
  p: normalize(14),
} as const;

export type TextVariant = 'title' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'p';
