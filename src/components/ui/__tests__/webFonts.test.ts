/*
 * Compares sorted lists, so order does not matter but a repeated family does.
 */
import webFonts from '../../../../scripts/web-fonts.json';
import { APP_FONTS } from '../useAppFonts';

test('the browser build writes a font rule for each family the app loads, and for no other', () => {
  expect(Object.values(webFonts).sort()).toEqual(Object.keys(APP_FONTS).sort());
});
