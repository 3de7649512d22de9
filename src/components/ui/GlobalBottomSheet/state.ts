import type { ReactNode, RefObject } from 'react';
import { Dimensions, StatusBar, type StyleProp, type ViewStyle } from 'react-native';
import { create } from 'zustand';

import { isSmallScreen, theme } from '@/components/ui/theme';
import { accessibility } from '@/services/accessibility';

/** What the drawn sheet offers to the store: closing with its animation. */
export type GlobalBottomSheetHandle = {
  close(): void;
};

export type GlobalBottomSheetOptions = {
  /** The sheet can be dragged by its content, and dragged down to close. */
  enableContentPanningGesture: boolean;
  /** A tap on the backdrop closes the sheet. */
  tapBackgroundToClose: boolean;
};

/** What a call that opens or updates the sheet may ask for, each true when not given. */
export type GlobalBottomSheetOpenOptions = Partial<GlobalBottomSheetOptions> & {
  /** Escape and the back button close the sheet; a sheet waiting for an answer keeps it false. */
  closesOnBack?: boolean;
};

export type GlobalBottomSheetParams = {
  /** The content to show; without one nothing opens. */
  body?: ReactNode;
  /** Height in points: the sheet's only stop. */
  height: number;
  backgroundStyle?: StyleProp<ViewStyle>;
};

export type GlobalBottomSheetUpdateParams = Omit<GlobalBottomSheetParams, 'height'> & {
  /** Ignored: an update keeps the sheet's current height. */
  height?: number;
};

/** The state of the app's one bottom sheet; in memory only. */
export type GlobalBottomSheetState = {
  body: ReactNode | null;
  isOpen: boolean;
  height: number;
  backgroundStyle: StyleProp<ViewStyle>;
  ref: RefObject<GlobalBottomSheetHandle | null> | null;
  options: GlobalBottomSheetOptions;
  /** Escape and the back button close the open sheet. */
  closesOnBack: boolean;
  open(params: GlobalBottomSheetParams): void;
  setCloseState(): void;
  setRef(ref: RefObject<GlobalBottomSheetHandle | null>): void;
  setOptions(options: GlobalBottomSheetOptions): void;
};

export const DEFAULT_SHEET_HEIGHT = 250;

export const useGlobalBottomSheetStore = create<GlobalBottomSheetState>()((set) => ({
  body: null,
  isOpen: false,
  height: DEFAULT_SHEET_HEIGHT,
  backgroundStyle: { backgroundColor: theme['color-primary-500'] },
  ref: null,
  options: { enableContentPanningGesture: true, tapBackgroundToClose: true },
  closesOnBack: true,
  open: (params) => {
    if (params.body == null) return;
    const given = Object.fromEntries(
      Object.entries(params).filter(([, value]) => value !== undefined),
    ) as Partial<GlobalBottomSheetParams>;
    set({ ...given, isOpen: true });
  },
  setCloseState: () => {
    set({ body: null, isOpen: false });
    reportGlobalBottomSheetSettled();
  },
  setRef: (ref) => set({ ref }),
  setOptions: (options) => set({ options }),
}));

// The control that had focus when the sheet was asked to open, to be given focus back when it
// closes: read as the sheet is asked for, before its content is drawn (a field in it may focus
// itself as it appears, and in the browser the drawn sheet may still be on its way).
let opener: unknown = null;
useGlobalBottomSheetStore.subscribe((state, previous) => {
  if (state.isOpen && !previous.isOpen) opener = accessibility.focusedElement();
});

/** The control that had focus when the open sheet was asked for. */
export function sheetOpener(): unknown {
  return opener;
}

/**
 * On short windows every sheet gets the same height: the physical screen's height less three
 * status-bar heights (the status bar counts as 0 where the system reports none).
 */
export function smallScreenSheetHeight(): number {
  return Dimensions.get('screen').height - 3 * (StatusBar.currentHeight ?? 0);
}

function fullOptions(options: Partial<GlobalBottomSheetOptions> = {}): GlobalBottomSheetOptions {
  return {
    enableContentPanningGesture: options.enableContentPanningGesture ?? true,
    tapBackgroundToClose: options.tapBackgroundToClose ?? true,
  };
}

/** Opens the sheet, or replaces body, height and options of an open one in place. */
export function openGlobalBottomSheet(
  params: GlobalBottomSheetParams,
  { closesOnBack = true, ...options }: GlobalBottomSheetOpenOptions = {},
): void {
  const height = isSmallScreen() ? smallScreenSheetHeight() : params.height;
  const state = useGlobalBottomSheetStore.getState();
  state.open({ ...params, height });
  state.setOptions(fullOptions(options));
  useGlobalBottomSheetStore.setState({ closesOnBack });
}

/** Shows a new body in an open sheet at its current height; does nothing while it is closed. */
export function updateGlobalBottomSheet(
  params: GlobalBottomSheetUpdateParams,
  options?: GlobalBottomSheetOpenOptions,
): void {
  const { isOpen, height } = useGlobalBottomSheetStore.getState();
  if (!isOpen) return;
  openGlobalBottomSheet({ ...params, height }, options);
}

/** Asks the drawn sheet to close with its animation; the sheet clears the state once closed. */
export function closeGlobalBottomSheet(): void {
  useGlobalBottomSheetStore.getState().ref?.current?.close();
}

/**
 * Escape or the back button: closes the open sheet unless it waits for an answer. True when a
 * sheet was open, so the press goes no further (the screen under it stays).
 */
export function closeGlobalBottomSheetByBack(): boolean {
  const { isOpen, closesOnBack } = useGlobalBottomSheetStore.getState();
  if (!isOpen) return false;
  if (closesOnBack) closeGlobalBottomSheet();
  return true;
}

export function isGlobalBottomSheetOpen(): boolean {
  return useGlobalBottomSheetStore.getState().isOpen;
}

export function useIsGlobalBottomSheetOpen(): boolean {
  return useGlobalBottomSheetStore((s) => s.isOpen);
}

/** Sets the height; an open sheet moves to it with its animation. */
export function updateGlobalBottomSheetHeight(height: number): void {
  useGlobalBottomSheetStore.setState({ height });
}

/** Sets both options, true for each one not given. */
export function updateGlobalBottomSheetOptions(options?: Partial<GlobalBottomSheetOptions>): void {
  useGlobalBottomSheetStore.getState().setOptions(fullOptions(options));
}

export function setEnableContentPanningGesture(enableContentPanningGesture: boolean): void {
  const { options, setOptions } = useGlobalBottomSheetStore.getState();
  setOptions({ ...options, enableContentPanningGesture });
}

export function setTapBackgroundToClose(tapBackgroundToClose: boolean): void {
  const { options, setOptions } = useGlobalBottomSheetStore.getState();
  setOptions({ ...options, tapBackgroundToClose });
}

/** Clears body and open flag; the drawn sheet calls it once it has finished closing. */
export function setGlobalBottomSheetCloseState(): void {
  useGlobalBottomSheetStore.getState().setCloseState();
}

// Those waiting for the sheet to come to rest (whenGlobalBottomSheetSettled).
let settleWaiters: (() => void)[] = [];

/**
 * Resolves once the sheet next comes to rest: an animation of the drawn sheet (opening, or moving
 * to a new height) has ended with it open, or the sheet has closed. A sheet already at rest that
 * does not move again (a new body at the same height, no sheet drawn) never resolves it: callers
 * bring their own time limit.
 */
export function whenGlobalBottomSheetSettled(): Promise<void> {
  return new Promise((resolve) => settleWaiters.push(resolve));
}

/** The drawn sheet calls it when an animation has ended with the sheet open; closing calls it too. */
export function reportGlobalBottomSheetSettled(): void {
  const waiting = settleWaiters;
  settleWaiters = [];
  waiting.forEach((resolve) => resolve());
}
