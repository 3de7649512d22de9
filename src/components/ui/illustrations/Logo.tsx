import { Circle, Path, Svg } from '@/components/ui/svgElements';
import type { SvgProps } from '@/components/ui/svgProps';

import logo from './logo.json';

// The shapes are data so that the app icons are drawn from the same ones
// (`node scripts/make-icons.mjs`); every outline is black.
const INK = 'black';

type Shape = (typeof logo.shapes)[number] & {
  d?: string;
  circle?: { cx: number; cy: number; r: number };
  strokeLinejoin?: 'round';
  strokeLinecap?: 'round';
};

/** The app's logo: a yellow rubber duck facing right. */
export function Logo({ width = '100%', height = '100%', ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${logo.width} ${logo.height}`} {...rest}>
      {(logo.shapes as Shape[]).map(({ part, d, circle, ...paint }) =>
        circle ? (
          <Circle key={part} {...circle} {...paint} stroke={INK} />
        ) : (
          <Path key={part} d={d} {...paint} stroke={INK} />
        ),
      )}
    </Svg>
  );
}
