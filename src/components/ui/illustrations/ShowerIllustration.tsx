import { View, StyleSheet } from 'react-native';

import { useIsGlobalBottomSheetOpen } from '@/components/ui/GlobalBottomSheet';
import { Circle, G, Line, Path, Rect, Svg } from '@/components/ui/svgElements';
import type { SvgProps } from '@/components/ui/svgProps';
import { theme } from '@/components/ui/theme';
import { useKeyboard } from '@/components/ui/useKeyboard';

import { useDrawnAfterFirstFrame } from './useDrawnAfterFirstFrame';

const WIDTH = 439;
const HEIGHT = 726;
const TILE = theme['color-primary-300'];
const NICHE = theme['color-primary-200'];
const CAP = theme['color-info-400'];
const PIPE = theme['color-basic-500'];
const PIPE_DARK = theme['color-basic-600'];
const INK = 'black';

const COLUMNS = 7;
const TILE_W = WIDTH / COLUMNS;
const TILE_H = 96;

// The joints stop at the inner edge of the frame, so that no speck of them shows outside it.
const INNER = 16;

/** Joints of a wall whose tile columns are staggered by half a tile. */
function tileJoints(): string {
  const parts: string[] = [];
  for (let c = 1; c < COLUMNS; c++) {
    parts.push(`M${(c * TILE_W).toFixed(1)} ${INNER} V${HEIGHT - INNER}`);
  }
  for (let c = 0; c < COLUMNS; c++) {
    const x0 = Math.max(c * TILE_W, INNER).toFixed(1);
    const x1 = Math.min((c + 1) * TILE_W, WIDTH - INNER).toFixed(1);
    for (let y = c % 2 === 0 ? TILE_H : TILE_H / 2; y < HEIGHT - INNER; y += TILE_H) {
      parts.push(`M${x0} ${y} H${x1}`);
    }
  }
  return parts.join(' ');
}

const JOINTS = tileJoints();

/** A square recess in the wall: its opening, the back wall and the edges between them. */
function Niche({ x, y, size }: { x: number; y: number; size: number }) {
  const d = 18;
  return (
    <G>
      <Rect x={x} y={y} width={size} height={size} fill={NICHE} stroke={INK} strokeWidth={5} />
      <Rect
        x={x + d}
        y={y + d}
        width={size - 2 * d}
        height={size - 2 * d}
        fill="none"
        stroke={INK}
        strokeWidth={2.5}
      />
      <Path
        d={`M${x} ${y} L${x + d} ${y + d} M${x + size} ${y} L${x + size - d} ${y + d} M${x} ${y + size} L${x + d} ${y + size - d} M${x + size} ${y + size} L${x + size - d} ${y + size - d}`}
        stroke={INK}
        strokeWidth={2.5}
      />
    </G>
  );
}

function Bottles() {
  const bottle = { fill: 'white', stroke: INK, strokeWidth: 3 } as const;
  const cap = { fill: CAP, stroke: INK, strokeWidth: 3 } as const;
  return (
    <G>
      {/* Tall shampoo bottle. */}
      <Rect x={90} y={334} width={20} height={18} rx={3} {...cap} />
      <Rect x={82} y={350} width={36} height={92} rx={9} {...bottle} />
      <Rect x={90} y={376} width={20} height={34} rx={3} fill="none" stroke={CAP} strokeWidth={3} />
      {/* Pump bottle. */}
      <Path d="M132 352 H160 V360" fill="none" stroke={INK} strokeWidth={7} strokeLinecap="round" />
      <Path d="M132 352 H160 V360" fill="none" stroke={CAP} strokeWidth={3} strokeLinecap="round" />
      <Rect x={132} y={352} width={14} height={20} rx={2} {...cap} />
      <Rect x={124} y={370} width={30} height={72} rx={10} {...bottle} />
      {/* Short round bottle. */}
      <Rect x={168} y={380} width={16} height={13} rx={3} {...cap} />
      <Rect x={160} y={391} width={32} height={51} rx={14} {...bottle} />
    </G>
  );
}

/** A tiled shower wall with the pipe, head, tap and two wall niches. */
function ShowerDrawing(props: SvgProps) {
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`} {...props}>
      <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill={TILE} />
      <Path d={JOINTS} stroke={INK} strokeWidth={3} />

      <Niche x={56} y={300} size={150} />
      <Bottles />
      <Niche x={56} y={490} size={150} />

      {/* Pipe from the tap up to the arm of the head. */}
      <Path d="M330 560 V142 Q330 112 300 112 H250" fill="none" stroke={INK} strokeWidth={24} />
      <Path d="M330 560 V142 Q330 112 300 112 H252" fill="none" stroke={PIPE} strokeWidth={16} />
      {/* Shower head. */}
      <Rect
        x={244}
        y={104}
        width={20}
        height={30}
        rx={4}
        fill={PIPE_DARK}
        stroke={INK}
        strokeWidth={4}
      />
      <Path
        d="M234 130 H274 L304 170 H204 Z"
        fill={PIPE}
        stroke={INK}
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Rect
        x={198}
        y={168}
        width={112}
        height={14}
        rx={7}
        fill={PIPE_DARK}
        stroke={INK}
        strokeWidth={4}
      />
      {[214, 234, 254, 274, 294].map((x) => (
        <Circle key={x} cx={x} cy={175} r={2.5} fill={INK} />
      ))}

      {/* Mixer tap: wall plate, body, lever and spout. */}
      <Circle cx={330} cy={580} r={36} fill={PIPE} stroke={INK} strokeWidth={4} />
      <Path
        d="M330 600 V630 Q330 642 316 642 H300"
        fill="none"
        stroke={INK}
        strokeWidth={20}
        strokeLinecap="round"
      />
      <Path
        d="M330 600 V630 Q330 642 316 642 H300"
        fill="none"
        stroke={PIPE}
        strokeWidth={12}
        strokeLinecap="round"
      />
      <Rect
        x={312}
        y={558}
        width={36}
        height={46}
        rx={10}
        fill={PIPE_DARK}
        stroke={INK}
        strokeWidth={4}
      />
      <Line
        x1={330}
        y1={566}
        x2={388}
        y2={552}
        stroke={INK}
        strokeWidth={16}
        strokeLinecap="round"
      />
      <Line
        x1={330}
        y1={566}
        x2={388}
        y2={552}
        stroke={PIPE}
        strokeWidth={8}
        strokeLinecap="round"
      />

      {/* The frame round the edge. */}
      <Rect
        x={8}
        y={8}
        width={WIDTH - 16}
        height={HEIGHT - 16}
        fill="none"
        stroke={TILE}
        strokeWidth={16}
      />
      <Rect
        x={16}
        y={16}
        width={WIDTH - 32}
        height={HEIGHT - 32}
        fill="none"
        stroke={INK}
        strokeWidth={3}
      />
    </Svg>
  );
}

/**
 * The shower wall behind a screen's content. While the keyboard is up or a bottom sheet is open it
 * gives way to an empty block, leaving room for the field or the sheet.
 */
export function ShowerIllustration(props: SvgProps) {
  const { keyboardVisible } = useKeyboard();
  const isSheetOpen = useIsGlobalBottomSheetOpen();
  const drawn = useDrawnAfterFirstFrame();
  if (keyboardVisible || isSheetOpen || !drawn) {
    return <View testID="shower-illustration-placeholder" style={styles.placeholder} />;
  }
  return <ShowerDrawing {...props} />;
}

const styles = StyleSheet.create({
  placeholder: { height: '80%' },
});
