// The system alerts, recorded and never shown. Used as the factory of a hoisted mock:
//
//   jest.mock('@/services/alerts', () => jest.requireActual('@/test/alerts').fakeAlerts());
//
// then `jest.mocked(alerts.alert)` holds each alert's title, message and buttons.
import type * as AlertsModule from '@/services/alerts';

export function fakeAlerts(): typeof AlertsModule {
  return { alerts: { alert: jest.fn(), prompt: jest.fn() } };
}
