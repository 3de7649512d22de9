// The pieces of the app's frame that phones and the browser do differently: each is a phone file
// `x.ts` and a browser file `x.web.ts` side by side, both declared with its type here.
import type { LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenNameValue } from '@/components/navigation';

/**
 * Moves focus to a screen that has just come to the top after a change of screen, so that
 * keyboard and screen-reader users go on from there (`focusNewScreen.ts`, `.web.ts`).
 */
export type FocusNewScreen = (screen: unknown) => void;

/** The UI kit page shown instead of the app when it is asked for, or null (`kitPreview.ts`, `.web.ts`). */
export type KitPreview = ComponentType | null;

/**
 * The stack's linking for the first screen given: the browser's addresses and back and forward
 * buttons (`makeLinking`), none on phones (`stackLinking.ts`, `.web.ts`).
 */
export type StackLinking = (
  initialRoute: ScreenNameValue,
) => LinkingOptions<RootStackParamList> | undefined;
