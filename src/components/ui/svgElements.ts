import RNSvg, {
  Circle as RNCircle,
  G as RNG,
  Line as RNLine,
  Path as RNPath,
  Rect as RNRect,
} from 'react-native-svg';

import type { SvgElements } from './platformParts';

export const Svg: SvgElements['Svg'] = RNSvg;
export const Circle: SvgElements['Circle'] = RNCircle;
export const G: SvgElements['G'] = RNG;
export const Line: SvgElements['Line'] = RNLine;
export const Path: SvgElements['Path'] = RNPath;
export const Rect: SvgElements['Rect'] = RNRect;
