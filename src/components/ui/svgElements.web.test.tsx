import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Path, Rect, Svg } from './svgElements.web';

const styles = StyleSheet.create({ glyph: { marginTop: 4 } });

// In a browser the drawings are DOM elements: what react-native-svg took as props must reach the
// page as the attributes a browser and a screen reader read, and nothing React would warn about.
test('a drawing becomes plain SVG elements, its test id and label in their DOM forms', () => {
  const { toJSON } = render(
    <Svg
      width={24}
      height={20}
      viewBox="0 0 618 508"
      fill="none"
      testID="keyboard"
      accessibilityLabel="Hide the keyboard"
      style={[styles.glyph, { opacity: 0.5 }]}
    >
      <Rect x={25} y={25} width={568} height={313} rx={25} stroke="black" strokeWidth={50} />
      <Path d="M223 422 L309 483" strokeLinecap="round" />
    </Svg>,
  );
  expect(toJSON()).toEqual({
    type: 'svg',
    props: {
      width: 24,
      height: 20,
      viewBox: '0 0 618 508',
      fill: 'none',
      'data-testid': 'keyboard',
      'aria-label': 'Hide the keyboard',
      role: 'img',
      style: { marginTop: 4, opacity: 0.5 },
    },
    children: [
      {
        type: 'rect',
        props: expect.objectContaining({ x: 25, rx: 25, stroke: 'black', strokeWidth: 50 }),
        children: null,
      },
      {
        type: 'path',
        props: expect.objectContaining({ d: 'M223 422 L309 483', strokeLinecap: 'round' }),
        children: null,
      },
    ],
  });
});
