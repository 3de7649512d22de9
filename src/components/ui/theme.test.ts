/*
 * Checks the arithmetic behind text sizes, compact layouts, weak devices and readable text
 * colours. The sizing, device and colour functions take plain facts as arguments, so their cases
 * run as tables against the module imported here. What the theme module works out while it loads,
 * such as `FONTS` and the window `isSmallScreen` reads, needs a fresh copy of the module for each
 * window, which `loadThemeWith` supplies.
 */
import {
  contrastRatio,
  isLowEnd,
  readableColor,
  scaleSize,
  theme,
  TRANSPARENT,
  variantColor,
  type DeviceFacts,
  type ScreenFacts,
  type ThemeVariant,
} from './theme';

/**
 * Under the 600 limit, so sizes are scaled, by 360 / 320 = 1.125; the rows below change one or two
 * facts of it.
 */
const androidShort: ScreenFacts = { width: 360, height: 592, pixelRatio: 2, android: true };

describe('scaleSize', () => {
  // Title: 60 x 1.125 = 67.5, already a half pixel at ratio 2, rounds to 68, less 2 on Android =
  // 66. For h6, 20.25 snaps to 20.5 and rounds to 21, but at ratio 3 it snaps to 20.33 and rounds
  // to 20, hence 19 against 18. The row on its side scales by its height, 360, not by 640.
  test.each`
    screen                                                          | title | h6    | p
    ${androidShort}                                                 | ${66} | ${19} | ${14}
    ${{ ...androidShort, height: 601 }}                             | ${60} | ${18} | ${14}
    ${{ ...androidShort, height: 600 }}                             | ${66} | ${19} | ${14}
    ${{ ...androidShort, android: false }}                          | ${68} | ${21} | ${16}
    ${{ ...androidShort, pixelRatio: 3 }}                           | ${66} | ${18} | ${14}
    ${{ ...androidShort, width: 640, height: 360, android: false }} | ${68} | ${21} | ${16}
  `('on $screen.width x $screen.height: title $title, h6 $h6, p $p', ({ screen, title, h6, p }) => {
    expect([60, 18, 14].map((size) => scaleSize(size, screen))).toEqual([title, h6, p]);
  });
});

describe('window measured at start', () => {
  // The theme measures the window once, while it loads, so each window needs its own load in a
  // separate module registry.
  function loadThemeWith(window: { width: number; height: number }) {
    let theme!: typeof import('./theme');
    jest.isolateModules(() => {
      const rn = require('react-native');
      // Must come before the theme is required, and on the react-native of this same registry, or
      // the theme would measure another window. `scale` counts too: `PixelRatio.get()` reads it
      // from here.
      jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
      theme = require('./theme');
    });
    return theme;
  }

  afterEach(() => jest.restoreAllMocks());

  // The limit of 700 is itself small; it is separate from the 600 at which text starts to scale.
  test.each`
    height | small
    ${700} | ${true}
    ${701} | ${false}
    ${592} | ${true}
  `('a window $height high is small: $small', ({ height, small }) => {
    expect(loadThemeWith({ width: 360, height }).isSmallScreen()).toBe(small);
  });

  test('FONTS follow the window the app started with', () => {
    const { FONTS } = loadThemeWith({ width: 360, height: 592 });
    // The test platform is iOS, which keeps the rounded size.
    expect([FONTS.title, FONTS.h6, FONTS.p]).toEqual([68, 21, 16]);
  });
});

describe('isLowEnd', () => {
  // Passes every check, so a row that turns true does so by the one fact it changes. API 33 is the
  // lowest that is not too old, and an unknown level does not count as old.
  const android13: DeviceFacts = {
    platform: 'android',
    androidApiLevel: 33,
    supported32BitAbis: [],
    lowRam: false,
  };
  test.each`
    case                        | facts                                                     | lowEnd
    ${'Android 13, 64-bit'}     | ${android13}                                              | ${false}
    ${'API 32'}                 | ${{ ...android13, androidApiLevel: 32 }}                  | ${true}
    ${'32-bit instruction set'} | ${{ ...android13, supported32BitAbis: ['armeabi-v7a'] }}  | ${true}
    ${'low-memory flag'}        | ${{ ...android13, lowRam: true }}                         | ${true}
    ${'unknown API level'}      | ${{ ...android13, androidApiLevel: null }}                | ${false}
    ${'iOS'}                    | ${{ ...android13, platform: 'ios', lowRam: true }}        | ${false}
    ${'web'}                    | ${{ ...android13, platform: 'web', androidApiLevel: 20 }} | ${false}
  `('$case: $lowEnd', ({ facts, lowEnd }) => {
    expect(isLowEnd(facts)).toBe(lowEnd);
  });
});

describe('readable colours', () => {
  test.each`
    a                      | b                      | ratio
    ${'white'}             | ${'black'}             | ${21}
    ${'white'}             | ${'color-success-500'} | ${2.02}
    ${'#FFF'}              | ${'color-primary-500'} | ${2.0}
    ${'color-primary-900'} | ${'color-primary-300'} | ${8.53}
    ${'transparent'}       | ${'white'}             | ${1}
  `('$a on $b: $ratio:1', ({ a, b, ratio }) => {
    // One decimal place means within 0.05 of the ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  const variants: ThemeVariant[] = ['primary', 'success', 'info', 'warning', 'danger', 'basic'];

  test.each(variants)(
    'a white title on a %s button gets a colour that reaches 4.5:1',
    (variant) => {
      const face = variantColor(variant, 500);
      const title = readableColor('white', face, variant);
      expect(contrastRatio(title, face)).toBeGreaterThanOrEqual(4.5);
      // Taken from the variant's own levels where one reaches it, else plain black or white.
      const levels = Object.entries(theme)
        .filter(
          ([token]) => token.startsWith(`color-${variant}-`) && !token.includes('transparent'),
        )
        .map(([, value]) => value);
      // Compared as text: a level is returned just as the palette writes it, and the fallback in
      // these two spellings.
      expect([...levels, '#000000', '#FFFFFF']).toContain(title);
    },
  );

  // Nearness is the difference in luminance, so from white the lightest passing level wins. On the
  // success face white reaches 2.02:1, which leaves black 21 / 2.02, about 10.4:1, so the fallback
  // is black.
  test('the passing level nearest the given colour is taken, the given colour when it passes', () => {
    // White on the primary face fails; 800 reaches only 4.2:1, 900 passes.
    expect(readableColor('white', 'color-primary-500', 'primary')).toBe(theme['color-primary-900']);
    // On a light face a light title goes to the lightest passing level, not to the darkest.
    expect(readableColor('color-danger-300', 'color-danger-100', 'danger')).toBe(
      theme['color-danger-700'],
    );
    expect(readableColor('color-primary-900', 'color-primary-200', 'primary')).toBe(
      theme['color-primary-900'],
    );
    // No success level reaches 4.5:1 on the success face.
    expect(readableColor('white', 'color-success-500', 'success')).toBe('#000000');
    // The invisible glyph that balances a button's title stays invisible.
    expect(readableColor(TRANSPARENT, 'color-success-500', 'success')).toBe(TRANSPARENT);
  });
});
