/*
 * Checks what app.config.ts builds: the links it derives from environment settings, and the images
 * and colours it names. The link tests load the config afresh under settings of their own through
 * extraWith, while the icon tests share one config made from the environment as it stands. The
 * icons themselves are compared by running the project's drawing script in a child process.
 */
import type { ConfigContext } from 'expo/config';

/** The app config as a build with these environment variables makes it. */
function extraWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let extra: Record<string, unknown> = {};
    // app.config.ts reads process.env while it loads, so it must be required again once the
    // variables are set; from the module cache it would keep the values of an earlier load.
    jest.isolateModules(() => {
      const makeConfig = require('./app.config').default;
      extra = makeConfig({ config: {} } as ConfigContext).extra;
    });
    return extra;
  } finally {
    // Runs after a failed load too, so that one test's settings do not reach the next.
    process.env = saved;
  }
}

test('the follow and review links are built from the account, the store id and the package', () => {
  const extra = extraWith({
    SUDORA_TWITTER_ACCOUNT: 'sudora_app',
    SUDORA_APP_STORE_ID: '1234567890',
    SUDORA_ANDROID_PACKAGE: 'app.sudora',
  });
  expect(extra.followUrl).toBe('https://twitter.com/intent/follow?screen_name=sudora_app');
  expect(extra.reviewUrlAndroid).toBe('market://details?id=app.sudora');
  const ios = new URL(extra.reviewUrlIos as string);
  expect(ios.protocol).toBe('itms-apps:');
  expect(ios.pathname).toContain('viewContentsUserReviews');
  expect(Object.fromEntries(ios.searchParams)).toMatchObject({
    id: '1234567890',
    onlyLatestVersion: 'true',
    pageNumber: '0',
    sortOrdering: '1',
  });
});

test('a setting cannot add query keys of its own to a link', () => {
  const extra = extraWith({ SUDORA_TWITTER_ACCOUNT: 'a&screen_name=b' });
  const url = new URL(extra.followUrl as string);
  // The whole setting stays one value: its & and = go into the link as %26 and %3D, so there is a
  // single screen_name.
  expect(url.searchParams.getAll('screen_name')).toEqual(['a&screen_name=b']);
});

describe('the icons', () => {
  const config = require('./app.config').default({ config: {} } as ConfigContext);

  test('are drawn from the current logo: drawing them again gives the committed files', () => {
    const { spawnSync } = require('node:child_process') as typeof import('node:child_process');
    const run = spawnSync(process.execPath, ['scripts/make-icons.mjs', '--check'], {
      cwd: __dirname,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  test("share the screens' background colour with the launch screen and the web app", () => {
    const { palette } = require('./src/constants/palette');
    const splash = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect([
      config.android.adaptiveIcon.backgroundColor,
      splash[1].backgroundColor,
      config.web.themeColor,
      config.web.backgroundColor,
    ]).toEqual(Array(4).fill(palette['color-primary-300']));
  });
});
