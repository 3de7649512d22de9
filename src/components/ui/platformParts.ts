// The pieces of the UI kit that phones and the browser draw differently. Each is a phone file
// `x.ts(x)` and a browser file `x.web.ts(x)` side by side, both declared with its type here, so that
// shared code calls one interface and the browser's type check finds a file that drifts from it.
import type { ComponentProps, ComponentType, ReactElement, ReactNode, RefObject } from 'react';
import type { TextInput, View } from 'react-native';
import type RNSvg from 'react-native-svg';
import type {
  Circle as RNCircle,
  G as RNG,
  Line as RNLine,
  Path as RNPath,
  Rect as RNRect,
} from 'react-native-svg';

import type { TextProps } from './textStyle';

/** The app's one text control (`Text.tsx`, `Text.web.tsx`). */
export type TextControl = (props: TextProps) => ReactElement;

/** How the switch's touch target is made large enough (`switchTarget.tsx`, `switchTarget.web.tsx`). */
export type SwitchTarget = {
  /** Given the switch's own element, as its ref. */
  enlarge(element: unknown): void;
  /** Extra props for the platform's switch that colour its thumb `thumb` while it is on. */
  thumbProps(thumb: string): object;
  /** What is drawn around the switch's frame to take touches beside it. */
  Around(props: {
    value: boolean;
    disabled?: boolean | null;
    onValueChange?: ((value: boolean) => void) | null;
    children: ReactNode;
  }): ReactElement;
};

/** A change of the on-screen keyboard read from outside its own events. */
export type KeyboardChange = { keyboardVisible: boolean; keyboardHeight?: number };

/**
 * Calls `onChange` whenever the keyboard shows, hides or changes its height where its own events
 * do not tell (`visualViewportKeyboard.ts`, `visualViewportKeyboard.web.ts`).
 */
export type FollowKeyboard = (onChange: (change: KeyboardChange) => void) => void;

/**
 * Whether a large drawing is drawn yet: false for the first frame where the rest of the screen
 * is to be drawn first (`illustrations/useDrawnAfterFirstFrame.ts`, `.web.ts`).
 */
export type UseDrawnAfterFirstFrame = () => boolean;

/**
 * Focuses a field that asks for it once it is first drawn; returns the value for the field's own
 * `autoFocus` prop (`MaskedTimeInput/useFieldAutoFocus.ts`, `.web.ts`).
 */
export type UseFieldAutoFocus = (field: RefObject<TextInput | null>, autoFocus: boolean) => boolean;

/**
 * Makes the open sheet a dialog for keyboards and screen readers: it takes focus when it opens
 * and with each new content, and gives it back to its opener when it closes
 * (`GlobalBottomSheet/useDialog.ts`, `useDialog.web.ts`).
 */
export type UseDialog = (dialogRef: RefObject<View | null>, body: ReactNode) => void;

/**
 * The SVG elements the app's own drawings (the illustrations, the keyboard glyph, the dial) are
 * made of, with react-native-svg's props (`svgElements.ts`, `svgElements.web.ts`).
 */
export type SvgElements = {
  Svg: ComponentType<ComponentProps<typeof RNSvg>>;
  Circle: ComponentType<ComponentProps<typeof RNCircle>>;
  G: ComponentType<ComponentProps<typeof RNG>>;
  Line: ComponentType<ComponentProps<typeof RNLine>>;
  Path: ComponentType<ComponentProps<typeof RNPath>>;
  Rect: ComponentType<ComponentProps<typeof RNRect>>;
};
