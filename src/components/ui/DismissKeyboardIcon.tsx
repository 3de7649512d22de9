/*
 * Draws the glyph from rounded rectangles and one stroked path in a fixed 618 × 508 coordinate
 * space, which the view box scales to `size`. One theme colour, looked up once, serves both fills
 * and strokes.
 */
import { Path, Rect, Svg } from './svgElements';
import type { SvgProps } from './svgProps';
import { themeColor, type Color } from './theme';

export type DismissKeyboardIconProps = {
  /** Height of the glyph; its width is 1.2386363636 times that. */
  size?: number;
  color?: Color;
} & Omit<SvgProps, 'color'>;

/**
 * Left edges of the keys, 74 apart and 44 wide, which leaves gaps of 30. The lower row starts 37
 * further right, half a step, so its keys sit beneath the gaps.
 */
const UPPER_KEYS_X = [138, 212, 286, 360, 434];
const LOWER_KEYS_X = [175, 249, 323, 397];

/** The app's own glyph: a keyboard with a chevron pointing down beneath it. */
export function DismissKeyboardIcon({
  size = 24,
  color = 'black',
  ...rest
}: DismissKeyboardIconProps) {
  const fill = themeColor(color);
  return (
    <Svg width={size * 1.2386363636} height={size} viewBox="0 0 618 508" fill="none" {...rest}>
      <Rect x={25} y={25} width={568} height={313} rx={25} stroke={fill} strokeWidth={50} />
      {UPPER_KEYS_X.map((x) => (
        <Rect key={`u${x}`} x={x} y={85} width={44} height={44} rx={16} fill={fill} />
      ))}
      {LOWER_KEYS_X.map((x) => (
        <Rect key={`l${x}`} x={x} y={148} width={44} height={44} rx={16} fill={fill} />
      ))}
      <Rect x={192} y={227} width={235} height={44} rx={16} fill={fill} />
      <Path
        d="M223 422 L309 483 L395 422"
        stroke={fill}
        strokeWidth={50}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
