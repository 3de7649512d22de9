import { createContext, useContext, useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { palette } from '@/constants/palette';
import { accessibility } from '@/services/accessibility';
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

const VARIANT_LEVELS: Record<ThemeVariant, readonly number[]> = {
  primary: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  success: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  info: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  warning: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  danger: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  basic: [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100],
};

const NAMED: Record<string, string> = { white: '#FFFFFF', black: '#000000' };

/** Red, green and blue (0 to 255) of an opaque colour text; null for anything else. */
function channels(color: Color): [number, number, number] | null {
  const text = NAMED[themeColor(color).toLowerCase()] ?? themeColor(color);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours (1 to 21); 1 when either is not an opaque colour. */
export function contrastRatio(a: Color, b: Color): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 1;
  const [light, dark] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * A colour for text on a background that reaches the ratio: the given colour when it does (or is
 * not an opaque colour); else the level of the variant nearest to it in lightness that does; else
 * black or white.
 */
export function readableColor(
  color: Color,
  background: Color,
  variant: ThemeVariant,
  ratio = 4.5,
): string {
  const given = themeColor(color);
  const target = channels(given);
  // See-through colours (an invisible spacer glyph) are left as they are.
  if (!target || contrastRatio(given, background) >= ratio) return given;
  const lightness = luminance(target);
  const passing = VARIANT_LEVELS[variant]
    .map((level) => variantColor(variant, level as ThemeLevel))
    .filter((candidate) => contrastRatio(candidate, background) >= ratio);
  if (passing.length > 0) {
    const distance = (c: string) => Math.abs(luminance(channels(c)!) - lightness);
    return passing.reduce((best, c) => (distance(c) < distance(best) ? c : best));
  }
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background)
    ? '#000000'
    : '#FFFFFF';
}

const subscribeContrast = (onChange: () => void) => accessibility.onMoreContrastChange(onChange);

/** Whether the system asks for more contrast; follows the setting while drawn. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribeContrast, accessibility.isMoreContrast);
}

/** A filled face that text is drawn on: its colour and the variant its text colours come from. */
export type Surface = {
  background: Color;
  variant: ThemeVariant;
};

/** The face that the text inside is drawn on; given by buttons, calendar days and the like. */
export const SurfaceContext = createContext<Surface | null>(null);

/**
 * The colour to draw text in: the palette's own colour by default, and while the system asks for
 * more contrast, on a known face, the readable colour of that face's variant.
 */
export function useTextColor(color: Color): string {
  const surface = useContext(SurfaceContext);
  const isMoreContrast = useMoreContrast();
  if (!isMoreContrast || !surface) return themeColor(color);
  return readableColor(color, surface.background, surface.variant);
}

export type ScreenFacts = {
  width: number;
  height: number;
  pixelRatio: number;
  android: boolean;
};

/**
 * Text size for a window: unchanged above 600 high; on shorter windows scaled by width / 320,
 * snapped to whole physical pixels and rounded, and 2 smaller on Android. A window wider than it
 * is high (a phone on its side, a zoomed-in laptop browser) scales by its height instead: its
 * width would make the text far too large for its few lines.
 */
export function scaleSize(size: number, screen: ScreenFacts): number {
  if (screen.height > 600) return size;
  const scaled = size * (Math.min(screen.width, screen.height) / 320);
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

/**
 * Windows narrower than any phone (a phone-wide browser zoomed in): controls give up some of their
 * inner space there so that nothing is pushed off screen.
 */
export function isNarrowWindow(): boolean {
  return startScreen.width < 320;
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
