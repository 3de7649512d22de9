// The app version as shown, derived from the one kept in the app config.
import { appConfig } from './config';

/** The shown version: the app version before its pre-release tag ("1.9.2-rc2" gives "1.9.2"). */
export function getVersion(appVersion: string = appConfig.appVersion): string {
  return appVersion.split('-')[0];
}

/** The first two parts of the version followed by ".0" ("1.9.2-rc2" gives "1.9.0"). */
export function getBaseVersion(appVersion: string = appConfig.appVersion): string {
  const [major, minor] = getVersion(appVersion).split('.');
  return `${major}.${minor}.0`;
}
