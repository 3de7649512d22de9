/* global __dirname, test, expect */
// The web build's stand-in for Sentry's feedback widget host must export what the package's
// module exports, and draw the root it is given.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { exportsOf } = require('./exportNames');

const packageModule = join(
  __dirname,
  '../../node_modules/@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider.js',
);

test("the stand-in exports what the package's module exports, and draws the root alone", () => {
  const standIn = readFileSync(join(__dirname, 'sentry-feedback-host.js'), 'utf8');
  expect(exportsOf(standIn)).toEqual(exportsOf(readFileSync(packageModule, 'utf8')));
  const { FeedbackWidgetProvider } = require('./sentry-feedback-host');
  expect(new FeedbackWidgetProvider({ children: 'the root' }).render()).toBe('the root');
});
