import { Text as NativeText } from 'react-native';

import type { TextControl } from './platformParts';
import { useDrawnTextProps } from './textStyle';

export type { TextProps } from './textStyle';

/** The app's one text control; phones scale its sizes by the system's text size themselves. */
export const Text: TextControl = (props) => <NativeText {...useDrawnTextProps(props)} />;
