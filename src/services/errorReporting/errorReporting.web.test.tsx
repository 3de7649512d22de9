/*
 * Checks the browser service with its client loader replaced by a mock, so no test loads Sentry
 * through it. Each test takes a fresh copy of the service, because its started flag lives at
 * module level and would otherwise stay set after the first `init`. Loading is asynchronous, so
 * the tests wait for it before they look at the mocks.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

const mockInit = jest.fn();
const mockCreate = jest.fn((_options: unknown) => ({ init: mockInit, wrap: jest.fn() }));
// Jest moves this call above the imports and lets its factory use outer variables only when their
// names start with "mock". `mockCreate` is read inside a function, so it is not touched before it
// has been assigned.
jest.mock('./loadClient', () => ({
  loadClient: () =>
    Promise.resolve({ createErrorReporting: (options: unknown) => mockCreate(options) }),
}));

// A fresh copy of the service (and of the settings it reads) with the given project address.
function loadWebService(sentryDsn = '') {
  let service: typeof import('./index.web').errorReporting | undefined;
  jest.isolateModules(() => {
    // Set before the service is required and inside the same isolated registry, so the service
    // sees this very `appConfig` object.
    require('@/services/config').appConfig.sentryDsn = sentryDsn;
    service = require('./index.web').errorReporting;
  });
  return service!;
}

const DSN = 'https://key@errors.example/1';
const flush = async () => {
  // Each timer turn lets the pending promise callbacks run, which carries the load and the `init`
  // chained to it through to the end.
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

afterEach(() => jest.clearAllMocks());

describe('error reporting in a browser', () => {
  test('without a project address the client is never loaded and the root is drawn as it is', async () => {
    const service = loadWebService();
    service.init({ getUserId: () => 'user-1' });
    await flush();
    expect(mockCreate).not.toHaveBeenCalled();
    const Root = () => <Text>root</Text>;
    // The very same component, not merely an equal one: no boundary is added.
    expect(service.wrap(Root)).toBe(Root);
  });

  test('with an address the client is loaded once and set up for the page', async () => {
    const service = loadWebService(DSN);
    const setup = { getUserId: () => 'user-1' };
    service.init(setup);
    service.init(setup);
    await flush();
    expect(mockCreate).toHaveBeenCalledTimes(1);
    expect(mockCreate).toHaveBeenCalledWith({ enableNative: false });
    expect(mockInit).toHaveBeenCalledWith(setup);
  });

  test('with an address a failure while drawing is reported and the rest of the page stays', () => {
    const service = loadWebService(DSN);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = service.wrap(() => {
      throw new Error('drawing failed');
    });
    const screen = render(
      <>
        <Text>beside</Text>
        <Broken />
      </>,
    );
    expect(screen.getByText('beside')).toBeTruthy();
    // `init` was not called here, so no client has taken over the log and the failure shows up as
    // a console warning.
    expect(warn).toHaveBeenCalledWith('[sudora]', 'drawing failed', expect.anything());
    warn.mockRestore();
    error.mockRestore();
  });
});
