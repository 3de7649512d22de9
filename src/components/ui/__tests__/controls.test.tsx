/*
 * Renders the kit's controls one at a time and checks what comes out of them: the flattened styles
 * and props on the rendered elements, and the calls that reach callbacks, haptics and the console.
 * The setup before each test installs fake timers, silences console.log behind a spy and clears
 * the light haptic's count, so presses go through user(), which moves that fake clock. Styles are
 * read through styleOf and log output through lines. The teardown puts the real console and timers
 * back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Carousel, CarouselItem } from '@/components/ui/Carousel';
import { Icon } from '@/components/ui/Icon';
import { Input } from '@/components/ui/Input';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Switch } from '@/components/ui/Switch';
import { Text } from '@/components/ui/Text';
import { FONTS, theme } from '@/components/ui/theme';
import { haptics } from '@/services/haptics';

// Jest hoists this call above the imports, so the controls load the mocked haptics and the tests
// can count ticks.
jest.mock('@/services/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn() },
}));

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the style that is really drawn.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle & TextStyle;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is created once for the file, so without clearing it, ticks from one test would be
  // counted in the next.
  jest.mocked(haptics.light).mockClear();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});
/**
 * The arguments of one call are joined without a separator, so a line reads the same whether it
 * was logged whole or in pieces.
 */
const lines = () => log.mock.calls.map((args) => args.join(''));
/**
 * User events wait on timers between their steps; under fake timers a press would not finish
 * unless something advanced the clock.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

describe('Text', () => {
  // The rows that set two flags fix their precedence: bold beats medium, and medium beats
  // semibold. Without a variant no font size is set.
  test.each`
    props                                | fontFamily            | fontSize
    ${{}}                                | ${'Poppins-Regular'}  | ${undefined}
    ${{ bold: true, medium: true }}      | ${'Poppins-Bold'}     | ${undefined}
    ${{ medium: true, semibold: true }}  | ${'Poppins-Medium'}   | ${undefined}
    ${{ semibold: true, variant: 'h6' }} | ${'Poppins-SemiBold'} | ${FONTS.h6}
    ${{ variant: 'title' }}              | ${'Poppins-Regular'}  | ${FONTS.title}
  `('$props draws $fontFamily at $fontSize', ({ props, fontFamily, fontSize }) => {
    render(
      <Text testID="t" {...props}>
        Hi
      </Text>,
    );
    expect(styleOf('t')).toMatchObject({ fontFamily, color: 'black' });
    // Checked apart from the match above because toMatchObject wants an expected key to exist even
    // when its value is undefined, while here the key may be missing.
    expect(styleOf('t').fontSize).toBe(fontSize);
  });

  test('tokens are colours and the caller style wins', () => {
    render(
      <Text testID="t" color="color-primary-900" bold style={{ fontFamily: 'Other', fontSize: 9 }}>
        Hi
      </Text>,
    );
    // The bold prop alone would choose Poppins-Bold; the caller's fontFamily replaces it, while
    // the colour token still resolves to its hex value.
    expect(styleOf('t')).toMatchObject({ color: '#1A3373', fontFamily: 'Other', fontSize: 9 });
  });
});

describe('NavButton', () => {
  // Zero is a real badge value and must be drawn, so the badge cannot be decided by truthiness;
  // only undefined leaves it out.
  test.each`
    badge        | shown
    ${0}         | ${'0'}
    ${'12'}      | ${'12'}
    ${undefined} | ${null}
  `('badge $badge shows $shown', ({ badge, shown }) => {
    render(<NavButton _name="nav" icon="menu" badge={badge} />);
    // A null in the table means no badge element at all. That needs queryByTestId, since
    // getByTestId throws when nothing matches.
    if (shown === null) expect(screen.queryByTestId('nav-badge')).toBeNull();
    else expect(screen.getByTestId('nav-badge')).toHaveTextContent(shown);
  });

  test.each`
    weight        | borderWidth | fontFamily
    ${'bold'}     | ${1.5}      | ${'Poppins-Bold'}
    ${'normal'}   | ${1}        | ${'Poppins-Regular'}
    ${'semibold'} | ${1.5}      | ${'Poppins-SemiBold'}
  `('badge weight $weight', ({ weight, borderWidth, fontFamily }) => {
    render(<NavButton _name="nav" badge={3} badgeVariant="success" badgeWeight={weight} />);
    expect(styleOf('nav-badge')).toMatchObject({
      borderWidth,
      backgroundColor: theme['color-success-400'],
      borderColor: theme['color-success-900'],
    });
    // The weight's font sits on the badge's text and its border on the frame, so the text is
    // looked up separately by its content.
    expect(StyleSheet.flatten(screen.getByText('3').props.style).fontFamily).toBe(fontFamily);
  });

  test('a press writes its line, then acts; press-in ticks lightly', async () => {
    const onPress = jest.fn();
    render(<NavButton _name="dashboard-streak" icon="zap" onPress={onPress} />);
    await user().press(screen.getByTestId('dashboard-streak'));
    // The whole list is compared, so an extra line logged at press-in or release would fail too.
    expect(lines()).toEqual(['NavButon pressed: dashboard-streak']);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  test('disabled: grey, and no reaction at all', async () => {
    const onPress = jest.fn();
    render(<NavButton _name="nav" icon="x" disabled onPress={onPress} />);
    expect(styleOf('nav').backgroundColor).toBe(theme['color-basic-400']);
    await user().press(screen.getByTestId('nav'));
    expect(onPress).not.toHaveBeenCalled();
    // Disabling has to stop the log line and the haptic tick as well as the callback, so all three
    // are checked.
    expect(lines()).toEqual([]);
    expect(haptics.light).not.toHaveBeenCalled();
  });

  test('a long press runs onLongPress', async () => {
    const onLongPress = jest.fn();
    render(<NavButton _name="nav" icon="x" onLongPress={onLongPress} />);
    // With no duration given, the hold lasts the library's default of 500 ms.
    await user().longPress(screen.getByTestId('nav'));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  test('"dismiss-keyboard" draws the app glyph without the container', () => {
    render(
      <Icon
        name="dismiss-keyboard"
        size={20}
        color="color-danger-500"
        testID="glyph"
        containerStyle={{ padding: 30 }}
      />,
    );
    const glyph = screen.getByTestId('glyph');
    // The glyph is wider than it is tall: a size of 20 is its height, and the width comes to about
    // 24.77. The comparison allows for rounding.
    expect(glyph.props.width).toBeCloseTo(20 * 1.2386363636);
    expect(glyph.props.height).toBe(20);
    // The padding of 30 serves as a marker: finding it on no element's style shows that
    // containerStyle was not applied.
    expect(screen.UNSAFE_root.findAll((n) => n.props.style?.padding === 30)).toHaveLength(0);
  });

  test('other names are Feather glyphs inside their container', () => {
    render(<Icon name="trash" testID="glyph" containerStyle={{ padding: 30 }} />);
    const glyph = screen.getByTestId('glyph');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: 'white', fontSize: 24 });
    // Composite and host elements can both carry the same style, so the number of matches is not
    // fixed and one is enough.
    expect(screen.UNSAFE_root.findAll((n) => n.props.style?.padding === 30).length).toBeGreaterThan(
      0,
    );
  });
});

describe('Input border', () => {
  test('remembers its colour through focus, and follows a new borderColor', () => {
    const { rerender } = render(<Input testID="in" borderColor="red" />);
    expect(styleOf('in').borderColor).toBe('red');
    fireEvent(screen.getByTestId('in'), 'focus');
    expect(styleOf('in').borderColor).toBe('white');
    fireEvent(screen.getByTestId('in'), 'blur');
    expect(styleOf('in').borderColor).toBe('red');

    // The colour changes while the field has focus: the new one shows at once in place of the
    // focus white, and the blur must then keep it and not bring back the remembered red.
    fireEvent(screen.getByTestId('in'), 'focus');
    rerender(<Input testID="in" borderColor="color-danger-500" />);
    expect(styleOf('in').borderColor).toBe(theme['color-danger-500']);
    fireEvent(screen.getByTestId('in'), 'blur');
    expect(styleOf('in').borderColor).toBe(theme['color-danger-500']);
  });

  // A multiline field gets the larger corner radius, and the caller's style overrides radius and
  // colour while border width and font size stay as they were.
  test.each`
    props                                                  | borderRadius | borderColor
    ${{}}                                                  | ${16}        | ${theme['color-primary-500']}
    ${{ multiline: true }}                                 | ${24}        | ${theme['color-primary-500']}
    ${{ style: { borderRadius: 4, borderColor: 'blue' } }} | ${4}         | ${'blue'}
  `('look of $props', ({ props, borderRadius, borderColor }) => {
    render(<Input testID="in" {...props} />);
    expect(styleOf('in')).toMatchObject({
      borderRadius,
      borderColor,
      borderWidth: 2,
      fontSize: 14,
    });
  });
});

describe('Switch', () => {
  test.each`
    value    | track                         | thumb
    ${false} | ${theme['color-basic-500']}   | ${theme['color-basic-800']}
    ${true}  | ${theme['color-success-400']} | ${theme['color-primary-800']}
  `('the colours follow a value of $value set from outside', ({ value, track, thumb }) => {
    // Starting from the opposite value makes the second render prove that the colours follow the
    // prop and are not fixed at mount.
    const { rerender } = render(<Switch testID="sw" value={!value} />);
    rerender(<Switch testID="sw" value={value} />);
    const props = screen.getByTestId('sw').props;
    // These are the native switch's props for its off track, on track and thumb. Both track props
    // take the current colour, so true gives the success colour twice.
    expect([props.tintColor, props.onTintColor, props.thumbTintColor]).toEqual([
      track,
      track,
      thumb,
    ]);
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe(track);
  });

  test('the label is an h6 text in the heading colour; labelProps are laid over it', () => {
    // The two overrides act on different parts: bold picks the font family, and the style's 9
    // replaces the h6 size, while the heading colour stays.
    render(<Switch value label="Speak" labelProps={{ bold: true, style: { fontSize: 9 } }} />);
    expect(StyleSheet.flatten(screen.getByText('Speak').props.style)).toMatchObject({
      color: theme['color-primary-900'],
      fontFamily: 'Poppins-Bold',
      fontSize: 9,
    });
  });
});

describe('Carousel', () => {
  // Holds the index in state as a parent screen would, because the carousel shows the slide it is
  // told to and reports moves through setSlideIndex.
  function Harness({ count, start = 0 }: { count: number; start?: number }) {
    const [index, setIndex] = useState(start);
    const slides = Array.from({ length: count }, (_, i) => (
      <CarouselItem key={i}>
        <Text>Slide {i}</Text>
      </CarouselItem>
    ));
    return <Carousel slides={slides} slideIndex={index} setSlideIndex={setIndex} showNavButtons />;
  }
  const isDisabled = (name: string) => screen.getByTestId(name).props.accessibilityState?.disabled;

  // A single slide is both first and last, so both buttons are disabled; of three slides, only the
  // middle one leaves both enabled.
  test.each`
    count | start | previous | next
    ${1}  | ${0}  | ${true}  | ${true}
    ${3}  | ${0}  | ${true}  | ${false}
    ${3}  | ${1}  | ${false} | ${false}
    ${3}  | ${2}  | ${false} | ${true}
  `(
    '$count slides at $start: previous disabled $previous, next $next',
    ({ count, start, previous, next }) => {
      render(<Harness count={count} start={start} />);
      expect(screen.getByText(`Slide ${start}`)).toBeOnTheScreen();
      expect([isDisabled('carousel-previous'), isDisabled('carousel-next')]).toEqual([
        previous,
        next,
      ]);
    },
  );

  test('steps through the slides and stops at either end', async () => {
    render(<Harness count={3} />);
    const u = user();
    await u.press(screen.getByTestId('carousel-previous'));
    expect(screen.getByText('Slide 0')).toBeOnTheScreen();
    await u.press(screen.getByTestId('carousel-next'));
    await u.press(screen.getByTestId('carousel-next'));
    // Three slides end at index 2, so the presses go 0, 1, 2 and this third one must leave the
    // index at 2.
    await u.press(screen.getByTestId('carousel-next'));
    expect(screen.getByText('Slide 2')).toBeOnTheScreen();
    // A slide that has been passed is gone from the tree, not merely moved out of view.
    expect(screen.queryByText('Slide 1')).toBeNull();
  });

  test('without setSlideIndex the buttons change nothing', async () => {
    // With no slideIndex the first slide shows, and pressing next without a setter must neither
    // throw nor move on.
    render(<Carousel slides={[<Text key="a">A</Text>, <Text key="b">B</Text>]} showNavButtons />);
    await user().press(screen.getByTestId('carousel-next'));
    expect(screen.getByText('A')).toBeOnTheScreen();
  });
});

describe('PressableCard', () => {
  test.each`
    disableTouch | presses | longPresses
    ${false}     | ${1}    | ${1}
    ${true}      | ${0}    | ${0}
  `('with disableTouch $disableTouch', async ({ disableTouch, presses, longPresses }) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PressableCard
        testID="card"
        onPress={onPress}
        onLongPress={onLongPress}
        disableTouch={disableTouch}
      >
        <Text>Morning</Text>
      </PressableCard>,
    );
    const u = user();
    await u.press(screen.getByTestId('card'));
    // A hold of exactly 300 ms already counts as long. The press count stays at 1 afterwards, so
    // the hold does not also fire onPress.
    await u.longPress(screen.getByTestId('card'), { duration: 300 });
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([
      presses,
      longPresses,
    ]);
  });

  test('a hold shorter than 300 ms is a press', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<PressableCard testID="card" onPress={onPress} onLongPress={onLongPress} />);
    // Together with the 300 ms case this places the threshold above 250 ms and no higher than 300.
    await user().longPress(screen.getByTestId('card'), { duration: 250 });
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  });
});
