import { memo, useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { Text as NativeText } from 'react-native';

import { useDurationString } from '@/state';

import { RemainingTimeText } from './RemainingTimeText';
import type { RemainingTimeProps, RemainingTimeView } from './types';

export type { RemainingTimeProps, RemainingTimeView } from './types';

/** Writes `text` as the element's only text, into the text node React made for it if there is one. */
function writeText(element: Node, text: string) {
  const node = element.firstChild;
  if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) {
    node.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

// In a browser, where each update through React is script work of its own, the shown second is
// written into the page's text directly as it changes. React draws the same text from the same
// source whenever it draws the control (a change of colour or notation), so the two never differ.
export const RemainingTime: RemainingTimeView = memo(function RemainingTime({
  source,
  isPlaying,
}: RemainingTimeProps) {
  const format = useDurationString();
  const textRef = useRef<ComponentRef<typeof NativeText>>(null);
  useLayoutEffect(() => {
    // In a browser the text control is the page's element.
    const write = () => {
      const element = textRef.current as unknown as Node | null;
      if (element) writeText(element, format(source.get()));
    };
    const unsubscribe = source.subscribe(write);
    write();
    return unsubscribe;
  }, [source, format]);
  return (
    <RemainingTimeText isPlaying={isPlaying} textRef={textRef}>
      {format(source.get())}
    </RemainingTimeText>
  );
});
