// In the browser the app's drawings are plain SVG elements: react-native-svg's browser elements
// are components that each set up touch handling and convert their props on every drawing, which
// made the dashboard's wall drawing alone a long task after the first frame, and kept the library in
// the page's scripts. The drawings themselves take no touches (the dial's drag is caught by the
// view around it), so the elements only need their attributes, which keep react-native-svg's names.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { SvgElements } from './platformParts';

type DrawnProps = {
  testID?: string;
  accessibilityLabel?: string;
  style?: unknown;
  children?: ReactNode;
};

/** The element `tag`, with the test id, label and style in their DOM forms. */
function svgElement<P>(tag: string): ComponentType<P> {
  function Drawn({ testID, accessibilityLabel, style, children, ...attributes }: DrawnProps) {
    const flat = style ? StyleSheet.flatten(style as object) : undefined;
    return createElement(
      tag,
      {
        ...attributes,
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        role: accessibilityLabel ? 'img' : undefined,
        style: flat,
      },
      children,
    );
  }
  return Drawn as ComponentType<P>;
}

const elements: SvgElements = {
  Svg: svgElement('svg'),
  Circle: svgElement('circle'),
  G: svgElement('g'),
  Line: svgElement('line'),
  Path: svgElement('path'),
  Rect: svgElement('rect'),
};
export const { Svg, Circle, G, Line, Path, Rect } = elements;
