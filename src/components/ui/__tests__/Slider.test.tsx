/*
 * Checks the slider first as plain arithmetic and then as a rendered control. The arithmetic tests
 * convert between a value and the cap's position on a track of a given width, in both directions.
 * The component tests send a layout event to set that width, play drags through the gesture test
 * tools and read the result from the number on the cap, the haptic ticks and onChange.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Slider, sliderPosition, sliderValueAt, type SliderRange } from '@/components/ui/Slider';
import { haptics } from '@/services/haptics';

jest.mock('@/services/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn() },
}));

describe('position and value on a 300-wide track', () => {
  // The expected numbers fit equal cells, one per value, less 41: value 5 of 0 to 10 is the sixth
  // of 11 cells, so 6 × 300 / 11 − 41 = 122.636. Value 0 would give 27.27 − 41, below zero, and is
  // held at 0; value 12 is held at the highest, 300 − 41 = 259.
  test.each`
    value | range      | position
    ${5}  | ${[0, 10]} | ${122.636}
    ${10} | ${[0, 10]} | ${259}
    ${0}  | ${[0, 10]} | ${0}
    ${1}  | ${[0, 10]} | ${13.545}
    ${12} | ${[0, 10]} | ${259}
    ${1}  | ${[1, 5]}  | ${19}
  `('value $value of $range is drawn at $position', ({ value, range, position }) => {
    expect(sliderPosition(value, range, 300)).toBeCloseTo(position, 2);
  });

  test.each`
    x        | range      | value
    ${122.6} | ${[0, 10]} | ${5}
    ${259}   | ${[0, 10]} | ${10}
    ${-20}   | ${[0, 10]} | ${0}
    ${400}   | ${[0, 10]} | ${10}
    ${11.8}  | ${[0, 10]} | ${1}
    ${0}     | ${[1, 5]}  | ${1}
  `('a cap at $x reads $value', ({ x, range, value }) => {
    expect(sliderValueAt(x, range, 300)).toBe(value);
  });

  // Narrow tracks crowd the low values together. By the same sum, value 1 on a 214 wide track
  // falls at 2 × 19.45 − 41, below zero, so it shares the left end with 0, and the lowest value
  // must win there.
  test.each`
    width  | range
    ${214} | ${[0, 10]}
    ${120} | ${[0, 10]}
    ${100} | ${[1, 5]}
    ${300} | ${[0, 10]}
  `('on a $width-wide track the ends read the lowest and highest of $range', ({ width, range }) => {
    expect(sliderValueAt(0, range, width)).toBe(range[0]);
    expect(sliderValueAt(width - 41, range, width)).toBe(range[1]);
  });

  // Reading back must undo drawing for every value, fractions of a pixel included, or a cap at
  // rest could show a neighbouring value.
  test.each([300, 343])('a cap drawn at a value reads that value back (%d wide)', (width) => {
    for (let value = 0; value <= 10; value++) {
      expect(sliderValueAt(sliderPosition(value, [0, 10], width), [0, 10], width)).toBe(value);
    }
  });
});

describe('Slider', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(haptics.light).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // No native layout happens in a test, so the track learns its width from this event.
  function renderSlider(range: SliderRange, value: number, onChange = jest.fn(), width = 300) {
    render(<Slider _name="volume" range={range} value={value} onChange={onChange} />);
    fireEvent(screen.getByTestId('volume'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } },
    });
    return onChange;
  }
  /** A drag whose finger passes the given points along the track. */
  function drag(...xs: number[]) {
    // The first point both begins the gesture and is its first active position, and the last one
    // is repeated at the end. Running the timers lets the cap's animation finish before anything
    // is read.
    act(() => {
      fireGestureHandler(getByGestureTestId('volume'), [
        { state: State.BEGAN, x: xs[0] },
        ...xs.map((x) => ({ state: State.ACTIVE, x })),
        { state: State.END, x: xs[xs.length - 1] },
      ]);
      jest.runAllTimers();
    });
  }
  const capValue = () => screen.getByTestId('volume-cap-value');

  test.each`
    range      | value | shown
    ${[0, 10]} | ${7}  | ${'7'}
    ${[0, 10]} | ${15} | ${'10'}
    ${[1, 5]}  | ${-3} | ${'1'}
  `('value $value of $range shows $shown before any touch', ({ range, value, shown }) => {
    renderSlider(range, value);
    expect(capValue()).toHaveTextContent(shown);
  });

  test('a drag across three values ticks three times and reports the last', () => {
    const onChange = renderSlider([0, 10], 5);
    // Finger at cap + 18; caps 122.6, 141.3, 164.8, 188.4, 192 read 5, 6, 7, 8, 8.
    drag(140.6, 159.3, 182.8, 206.4, 210);
    // The ticks fall on 5 to 6, 6 to 7 and 7 to 8; the last move stays within 8 and is silent. The
    // three changes lead to a single onChange call.
    expect(haptics.light).toHaveBeenCalledTimes(3);
    expect(capValue()).toHaveTextContent('8');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(8);
  });

  test.each`
    finger  | value
    ${1000} | ${10}
    ${-50}  | ${0}
  `('dragging to $finger gives $value', ({ finger, value }) => {
    const onChange = renderSlider([0, 10], 7);
    drag(200, finger);
    expect(onChange).toHaveBeenCalledWith(value);
    expect(capValue()).toHaveTextContent(String(value));
  });

  test('on the narrow track of the player settings a drag to the far left mutes', () => {
    const onChange = renderSlider([0, 10], 5, jest.fn(), 214);
    drag(100, 30, -50);
    expect(onChange).toHaveBeenCalledWith(0);
    expect(capValue()).toHaveTextContent('0');
  });

  test('at an end of the range the cap glides to that value', () => {
    renderSlider([1, 5], 3);
    drag(100, -50);
    // The finger ends left of the track, yet the cap rests at 19, not 0, because that is where
    // value 1 of 1 to 5 is drawn on a 300 wide track.
    expect(screen.getByTestId('volume-cap')).toHaveAnimatedStyle({
      transform: [{ translateX: 19 }],
    });
  });

  // The value prop just sets the starting point; a later 9 leaves the cap at 3.
  test('the value from outside is not followed after the start', () => {
    const { rerender } = render(<Slider _name="volume" range={[0, 10]} value={3} />);
    rerender(<Slider _name="volume" range={[0, 10]} value={9} />);
    expect(capValue()).toHaveTextContent('3');
  });
});
