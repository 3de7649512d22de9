import { getVersion } from '@/services/version';

import type { SenderFields } from './types';

/** The sender fields on a phone; on Android the system version carries the API level. */
export function phoneSenderFields(facts: {
  appVersion: string;
  platform: string;
  systemVersion: string;
  androidApiLevel: number | null;
  model: string;
}): SenderFields {
  const { appVersion, platform, systemVersion, androidApiLevel, model } = facts;
  return {
    version: getVersion(appVersion),
    os: platform,
    osVersion:
      platform === 'android' ? `${systemVersion} (API: ${androidApiLevel ?? ''})` : systemVersion,
    deviceModel: model,
  };
}

// Most specific first: Edge, Opera and Samsung's browser also name Chrome, and Chrome names Safari.
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /\bOPR\/([\d.]+)/],
  ['Samsung Internet', /\bSamsungBrowser\/([\d.]+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /\b(?:Chrome|Chromium|CriOS)\/([\d.]+)/],
  ['Safari', /\bVersion\/([\d.]+).*\bSafari\//],
];

/** One entry of the browser's own brand list (`navigator.userAgentData.brands`). */
export type BrowserBrand = { brand: string; version: string };

// Browsers add a made-up brand ("Not_A Brand", "Not/A)Brand") so that no one relies on the order.
const MADE_UP_BRAND = /not.a.brand/i;

/**
 * The browser's name and version from its user agent, e.g. "Chrome 131.0.6778.85"; where the user
 * agent names no browser known here, the browser's own brands ("HeadlessChrome 131, Chromium 131").
 */
export function browserNameAndVersion(userAgent: string, brands: readonly unknown[] = []): string {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  const named = brands
    .filter(
      (entry): entry is BrowserBrand =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as BrowserBrand).brand === 'string' &&
        typeof (entry as BrowserBrand).version === 'string',
    )
    .filter(({ brand }) => brand.trim() !== '' && !MADE_UP_BRAND.test(brand))
    .map(({ brand, version }) => `${brand.trim()} ${version.trim()}`.trim());
  return named.length > 0 ? named.join(', ') : 'unknown browser';
}

/** The sender fields in a browser. */
export function browserSenderFields(facts: {
  appVersion: string;
  userAgent: string;
  /** The browser's brand list, where it offers one (Chromium-based browsers). */
  brands?: readonly unknown[];
  model: string;
}): SenderFields {
  return {
    version: getVersion(facts.appVersion),
    os: 'web',
    osVersion: browserNameAndVersion(facts.userAgent, facts.brands),
    deviceModel: facts.model || 'browser',
  };
}
