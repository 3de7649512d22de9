/*
 * Runs a table of styles through scalableTextStyle with the platform module mocked as the web one,
 * and compares the resulting font size and line height.
 */
import { scalableTextStyle } from './Text';

// In a browser, text sizes follow the root font size that the browser's text setting changes.
jest.mock('@/services/platform', () => jest.requireActual('@/test/platform').platformAs('web'));

describe('text sizes in a browser', () => {
  // The expected sizes are points divided by 16: 24 gives 1.5rem. In a style list the later size
  // wins, so 8 gives 0.5rem, and the default of 14 gives 0.875rem.
  test.each`
    style                                  | hasDefaultSize | fontSize      | lineHeight
    ${{ fontSize: 24, lineHeight: 32 }}    | ${true}        | ${'1.5rem'}   | ${'2rem'}
    ${[{ fontSize: 60 }, { fontSize: 8 }]} | ${true}        | ${'0.5rem'}   | ${undefined}
    ${{ color: 'red' }}                    | ${true}        | ${'0.875rem'} | ${undefined}
    ${{ color: 'red' }}                    | ${false}       | ${undefined}  | ${undefined}
  `('$style → $fontSize / $lineHeight', ({ style, hasDefaultSize, fontSize, lineHeight }) => {
    const flat = scalableTextStyle(style, hasDefaultSize) as Record<string, unknown>;
    expect([flat.fontSize, flat.lineHeight]).toEqual([fontSize, lineHeight]);
  });
});
