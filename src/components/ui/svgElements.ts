/*
 * Gives the app react-native-svg's own components as its drawing elements, typed by `SvgElements`.
 */
import NativeSvg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import type { SvgElements } from './platformParts';

const elements: SvgElements = { Svg: NativeSvg, Circle, G, Line, Path, Rect };
export const { Svg } = elements;
export { Circle, G, Line, Path, Rect };
