/*
 * Draws the droplet in a 334 by 501 view box: a filled body, two scribbled highlights and a loose
 * second outline, each painted over the one before. The highlight paths are computed once at load,
 * and width and height just scale the result.
 */
import { Path, Svg } from '@/components/ui/svgElements';
import type { SvgProps } from '@/components/ui/svgProps';
import { theme } from '@/components/ui/theme';

const BODY = theme['color-primary-300'];
const HIGHLIGHT = theme['color-primary-100'];
const OUTLINE = theme['color-primary-900'];

/**
 * The body spans x from 22 to 312, so its middle is 167; it is widest at y 340.
 */
const CX = 167;
const CY = 340;

/** A zigzag between two radii around the droplet's centre, like a quick pen scribble. */
function scribble(fromDeg: number, toDeg: number, inner: number, outer: number, strokes: number) {
  const points: string[] = [];
  for (let i = 0; i <= strokes; i++) {
    // SVG's y axis points down, so angles grow clockwise and 180 is the left side. The first
    // highlight starts at 122 degrees and radius 92, giving M118.2 418.0.
    const angle = ((fromDeg + ((toDeg - fromDeg) * i) / strokes) * Math.PI) / 180;
    const r = i % 2 === 0 ? inner : outer;
    const x = CX + r * Math.cos(angle);
    const y = CY + r * Math.sin(angle);
    points.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  return points.join(' ');
}

/**
 * The outer radius of 122 keeps the strokes inside the body, whose edge is about 145 from the
 * centre.
 */
const HIGHLIGHT_PATH = scribble(122, 208, 92, 122, 22);
const HIGHLIGHT_TIP = scribble(216, 236, 98, 116, 5);

/** A hand-drawn water droplet, pointed at the top. */
export function DropletIllustration({ width = 334, height = 501, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 334 501" {...rest}>
      <Path
        d="M167 22 C196 108 312 222 312 340 C312 424 248 484 167 484 C86 484 22 424 22 340 C22 222 138 108 167 22 Z"
        fill={BODY}
        stroke={OUTLINE}
        strokeWidth={14}
        strokeLinejoin="round"
      />
      <Path
        d={HIGHLIGHT_PATH}
        fill="none"
        stroke={HIGHLIGHT}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d={HIGHLIGHT_TIP}
        fill="none"
        stroke={HIGHLIGHT}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* A second, looser pen line gives the outline its hand-drawn look. */}
      <Path
        d="M160 40 C185 116 300 226 304 344 C306 430 238 478 162 476 C92 474 30 418 32 346"
        fill="none"
        stroke={OUTLINE}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
