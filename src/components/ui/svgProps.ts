import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

/**
 * The props of react-native-svg's root drawing, read from the component itself: the library's
 * browser typings do not export its `SvgProps` type.
 */
export type SvgProps = ComponentProps<typeof Svg>;
