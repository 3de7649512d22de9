/*
 * Checks the rem sizes at two levels: scalableTextStyle called directly with a table of styles,
 * then Text components rendered inside one another, where nesting decides whether the default size
 * applies.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { scalableTextStyle, Text } from './Text.web';

// In a browser, text sizes follow the root font size that the browser's text setting changes.
describe('text sizes in a browser', () => {
  test.each`
    style                                  | hasDefaultSize | fontSize      | lineHeight
    ${{ fontSize: 24, lineHeight: 32 }}    | ${true}        | ${'1.5rem'}   | ${'2rem'}
    ${[{ fontSize: 60 }, { fontSize: 8 }]} | ${true}        | ${'0.5rem'}   | ${undefined}
    ${{ color: 'red' }}                    | ${true}        | ${'0.875rem'} | ${undefined}
    ${{ color: 'red' }}                    | ${false}       | ${undefined}  | ${undefined}
  `('$style → $fontSize / $lineHeight', ({ style, hasDefaultSize, fontSize, lineHeight }) => {
    // The cast is needed because the declared style type has numeric sizes and allows lists, while
    // the result is one flat object holding rem strings.
    const flat = scalableTextStyle(style, hasDefaultSize) as Record<string, unknown>;
    expect([flat.fontSize, flat.lineHeight]).toEqual([fontSize, lineHeight]);
  });

  test('text inside text keeps the outer size unless it sets its own', () => {
    render(
      <Text testID="outer">
        Streak <Text testID="inner">7 days</Text>{' '}
        <Text testID="sized" variant="h6">
          best
        </Text>
      </Text>,
    );
    const size = (testID: string) =>
      (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontSize;
    // The inner text must have no size at all, since even the default 0.875rem would override what
    // it inherits. For h6 only the unit is matched, so the test does not depend on that variant's
    // size.
    expect([size('outer'), size('inner'), size('sized')]).toEqual([
      '0.875rem',
      undefined,
      expect.stringMatching(/rem$/),
    ]);
  });
});
