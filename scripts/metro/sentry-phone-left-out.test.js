/* global __dirname, test, expect, jest */
// The phone bundles carry a stand-in for the parts of Sentry's SDK the app's options never turn
// on: it must name every export of each module it stands in for, keep harmless what the SDK reads
// at start, and the app's options must indeed turn none of those parts on.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { render } = require('@testing-library/react-native');
const { createElement } = require('react');
const { Text } = require('react-native');

const { exportsOf } = require('./exportNames');
const standIn = require('./sentry-phone-left-out');

const nodeModules = join(__dirname, '..', '..', 'node_modules');
const source = (module) => readFileSync(join(nodeModules, `${module}.js`), 'utf8');

test.each(Object.entries(standIn.NAMES))(
  'the stand-in for %s names its exports',
  (module, names) => {
    expect([...names].sort()).toEqual(exportsOf(source(module)));
    for (const name of names) expect(standIn[name]).toBeDefined();
  },
);

test('what the SDK reads at start stays harmless, the rest says it is left out', () => {
  const replayName = source('@sentry/react-native/dist/js/replay/mobilereplay').match(
    /MOBILE_REPLAY_INTEGRATION_NAME = '(\w+)'/,
  )[1];
  expect(standIn.MOBILE_REPLAY_INTEGRATION_NAME).toBe(replayName);

  const drawn = render(
    createElement(standIn.FeedbackWidgetProvider, null, createElement(Text, null, 'Home')),
  );
  expect(drawn.getByText('Home')).toBeTruthy();

  expect(() => standIn.showFeedbackWidget()).toThrow(
    /Sentry's showFeedbackWidget is not part of this app's phone bundle/,
  );
});

test("the app's error reporting turns none of the left-out parts on", () => {
  const Sentry = require('@sentry/react-native');
  const { appConfig } = require('@/services/config');
  const { errorReporting } = require('@/services/errorReporting');
  appConfig.sentryDsn = 'https://key@errors.example/1';
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorReporting.init({ getUserId: () => 'user-1' });

  const options = jest.mocked(Sentry.init).mock.calls[0][0];
  const turningOn = [
    'attachScreenshot',
    'attachViewHierarchy',
    'enableLogs',
    'enableCaptureFailedRequests',
    'replaysSessionSampleRate',
    'replaysOnErrorSampleRate',
    '_experiments',
    'integrations',
    'spotlight',
  ];
  expect(turningOn.filter((option) => options[option] !== undefined)).toEqual([]);
});
