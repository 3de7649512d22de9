import { useLayoutEffect, useRef } from 'react';

import {
  arcAndCapDrawing,
  arcDashOffset,
  capShift,
  type ArcAndCapProps,
  type ArcAndCapView,
} from './drawing';

export type { ArcAndCapProps, ArcAndCapView } from './drawing';

let nextListenerId = 1;

const shiftTransform = (progress: number, radius: number) => {
  const shift = capShift(progress, radius);
  return `translate(${shift.x} ${shift.y})`;
};

/**
 * In a browser, where an animated write sets every attribute of the three circles again and a
 * draw through React is script work of its own, the arc and the cap are the page's own elements:
 * React draws them from `progress` as it stands, and each later change of `progress` writes only
 * what moved straight into them (the arc's dash offset, and one shift of the cap with its
 * shadow). Whenever React draws them again it draws them from the same value, so the two never
 * differ.
 */
export const ArcAndCap: ArcAndCapView = function ArcAndCap({ progress, ...look }: ArcAndCapProps) {
  const { circumference, arc, capShadow, cap } = arcAndCapDrawing(look);
  const { radius } = look;
  const arcRef = useRef<SVGCircleElement>(null);
  const capRef = useRef<SVGGElement>(null);
  useLayoutEffect(() => {
    const arcElement = arcRef.current;
    const capElement = capRef.current;
    if (!arcElement || !capElement) {
      if (__DEV__) throw new Error('The dial has no arc or cap to move.');
      return;
    }
    const draw = () => {
      const at = progress.get();
      arcElement.setAttribute('stroke-dashoffset', String(arcDashOffset(at, circumference)));
      capElement.setAttribute('transform', shiftTransform(at, radius));
    };
    const id = nextListenerId++;
    progress.addListener(id, draw);
    draw();
    return () => progress.removeListener(id);
  }, [progress, circumference, radius]);
  // As text, which is equal from draw to draw: a new array would be written to the page each time.
  const dashes = `${circumference},${circumference}`;
  return (
    <>
      <circle
        ref={arcRef}
        {...arc}
        strokeDasharray={dashes}
        strokeDashoffset={arcDashOffset(progress.get(), circumference)}
      />
      <g ref={capRef} transform={shiftTransform(progress.get(), radius)}>
        <circle {...capShadow} />
        <circle {...cap} />
      </g>
    </>
  );
};
