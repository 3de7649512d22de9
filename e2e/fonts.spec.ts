/*
 * Checks which font files the web app fetches and that its subset fonts measure like the whole
 * ones. openDashboard records the font requests of a start with a given routine name, and
 * fontFaceRules reads the declared faces from the page's generated style element. The first two
 * tests compare those requests with the preload links for Latin and other text; the last measures
 * characters on a canvas in both fonts.
 */
import type { Page } from '@playwright/test';

import { expect, launch, seedReturningUser, test } from './helpers';

const routineNamed = (name: string) => ({
  id: '5f0c7a52-3b1e-4d7a-9a57-2f1b8c6d9e01',
  name,
  steps: [{ id: '0b6e4c1a-8d2f-4f3b-a1c5-7e9d0f2a3b10', name: 'Rinse', duration: 60 }],
});

/** Opens the dashboard of a returning user whose routine has this name; the font files fetched. */
async function openDashboard(page: Page, routineName: string): Promise<string[]> {
  const fetched: string[] = [];
  // Listening starts before the navigation, as the preloads go out while the document is still
  // being parsed. Only the path is kept, so that it compares directly with the preload links.
  page.on('request', (request) => {
    if (/\.(ttf|woff2)$/.test(request.url())) fetched.push(new URL(request.url()).pathname);
  });
  await seedReturningUser(page, routineNamed(routineName));
  await launch(page);
  await expect(page.getByTestId('dashboard-routine-name')).toContainText(routineName);
  // Resolves once the font loads that the layout asked for have ended; before that the list could
  // still lack a file.
  await page.evaluate(() => document.fonts.ready);
  return fetched;
}

/** The @font-face rules index.html brings, as the browser parsed them. */
const fontFaceRules = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelector<HTMLStyleElement>('#expo-generated-fonts')?.sheet?.cssRules ?? [],
    )
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map(({ style }) => ({
        family: style.getPropertyValue('font-family').replace(/"/g, ''),
        src: /url\("?([^")]+)"?\)/.exec(style.getPropertyValue('src'))?.[1] ?? '',
        display: style.getPropertyValue('font-display'),
        range: style.getPropertyValue('unicode-range'),
      })),
  );

test.describe('web fonts', () => {
  test('the dashboard draws from the preloaded WOFF2 faces alone, and text swaps in', async ({
    page,
  }) => {
    const fetched = await openDashboard(page, 'Morning');
    const rules = await fontFaceRules(page);
    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')).map(
        (link) => new URL(link.href).pathname,
      ),
    );

    for (const rule of rules.filter(({ family }) => family.startsWith('Poppins'))) {
      expect(rule.display, `${rule.family} ${rule.src}`).toBe('swap');
    }
    // Each weight in a Latin subset, preloaded, with the whole font behind it.
    for (const weight of ['Regular', 'Medium', 'SemiBold', 'Bold']) {
      const faces = rules.filter(({ family }) => family === `Poppins-${weight}`);
      // A file that is neither a Latin subset nor a TTF maps to undefined, and a third face
      // lengthens the list, so both fail the comparison.
      expect(faces.map(({ src }) => /\.(latin\.woff2|ttf)$/.exec(src)?.[1]).sort()).toEqual([
        'latin.woff2',
        'ttf',
      ]);
    }
    expect(preloaded.every((url) => url.endsWith('.woff2'))).toBe(true);
    expect(preloaded.filter((url) => url.includes('Poppins'))).toHaveLength(4);
    // Latin text fetches what was preloaded and nothing more: no whole TTF.
    expect([...new Set(fetched)].sort()).toEqual([...preloaded].sort());
  });

  test('a name in another script draws from the whole font', async ({ page }) => {
    // The name mixes scripts: the characters outside the subset's range are enough to make the
    // browser fetch the whole font.
    const fetched = await openDashboard(page, 'Ωmega स्नान');
    expect(fetched.some((url) => url.endsWith('.ttf'))).toBe(true);
  });

  test('every Latin character looks as in the whole font', async ({ page }) => {
    await launch(page);
    const rules = await fontFaceRules(page);
    const mismatches = await page.evaluate(
      async (faces) => {
        // The ranges include both ends, so 0x1e00 to 0x1eff gives 256 characters. The filter after
        // them drops the control codes 0x7f to 0x9f.
        const text = [
          [0x20, 0x36f],
          [0x1e00, 0x1eff],
          [0x2000, 0x22ff],
        ]
          .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i))
          .filter((code) => code < 0x7f || code >= 0xa0)
          .map((code) => String.fromCodePoint(code))
          // Combining accents are left out: measured on their own, one the font lacks is drawn by
          // whichever fallback the browser picks for the cluster.
          .filter((char) => !/\p{M}/u.test(char));
        const context = document.createElement('canvas').getContext('2d')!;
        const found: string[] = [];
        for (const { family, src } of faces) {
          // The same file is registered under a second family name without a unicode-range, so
          // that it serves each character it has a glyph for, including those the subset normally
          // takes.
          const whole = new FontFace(`${family}-whole`, `url(${src})`);
          // The DOM types here leave out FontFaceSet's set methods.
          (document.fonts as unknown as Set<FontFace>).add(await whole.load());
          // A canvas doesn't wait for fonts. Passing the text loads the faces whose ranges cover
          // it, so the measurements below don't fall back to a system font.
          await document.fonts.load(`16px "${family}"`, text.join(''));
          for (const char of text) {
            context.font = `16px "${family}"`;
            const subset = context.measureText(char).width;
            context.font = `16px "${family}-whole"`;
            if (context.measureText(char).width !== subset) found.push(`${family} ${char}`);
          }
        }
        return found;
      },
      rules.filter(({ src }) => src.endsWith('.ttf')),
    );
    expect(mismatches).toEqual([]);
  });
});
