import Svg, { Circle, Path } from 'react-native-svg';

import type { SvgProps } from '@/components/ui/svgProps';

const YELLOW = '#FEE231';
const ORANGE = '#FF9326';
const INK = 'black';

/** The app's logo: a yellow rubber duck facing right. */
export function Logo({ width = '100%', height = '100%', ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 98 95" {...rest}>
      {/* Body, with the tail raised at the back. */}
      <Path
        d="M6 36 C13 46 24 53 38 53 C56 53 74 47 86 57 C97 67 90 87 66 88 L32 88 C12 88 3 75 4 59 C4 50 4 43 6 36 Z"
        fill={YELLOW}
        stroke={INK}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      {/* Head. */}
      <Circle cx={57} cy={31} r={21} fill={YELLOW} stroke={INK} strokeWidth={3} />
      {/* Beak, with the line of the mouth. */}
      <Path
        d="M75 27 C84 23 94 27 95 33 C95 40 86 43 76 41 C78 36 78 31 75 27 Z"
        fill={ORANGE}
        stroke={INK}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M78 35 C84 36 90 35 94 34" fill="none" stroke={INK} strokeWidth={2} />
      {/* Closed eye. */}
      <Path
        d="M56 25 Q61 31 66 25"
        fill="none"
        stroke={INK}
        strokeWidth={3}
        strokeLinecap="round"
      />
      {/* Wing. */}
      <Path
        d="M61 64 C59 56 41 53 29 58 C33 60 34 61 32 64 C36 65 37 67 34 70 C41 76 58 77 61 64 Z"
        fill={YELLOW}
        stroke={INK}
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
