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

/** The browser's name and version from its user agent, e.g. "Chrome 131.0.6778.85". */
export function browserNameAndVersion(userAgent: string): string {
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'unknown browser';
}

/** The sender fields in a browser. */
export function browserSenderFields(facts: {
  appVersion: string;
  userAgent: string;
  model: string;
}): SenderFields {
  return {
    version: getVersion(facts.appVersion),
    os: 'web',
    osVersion: browserNameAndVersion(facts.userAgent),
    deviceModel: facts.model || 'browser',
  };
}
