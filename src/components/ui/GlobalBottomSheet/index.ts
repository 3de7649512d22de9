// The drawn sheet (./GlobalBottomSheet) is drawn by the app's shell alone, which imports it from its
// file: everything else talks to the sheet through its state, without loading the sheet's library.
export {
  closeGlobalBottomSheet,
  closeGlobalBottomSheetByBack,
  isGlobalBottomSheetOpen,
  openGlobalBottomSheet,
  setEnableContentPanningGesture,
  setGlobalBottomSheetCloseState,
  setTapBackgroundToClose,
  smallScreenSheetHeight,
  updateGlobalBottomSheet,
  updateGlobalBottomSheetHeight,
  updateGlobalBottomSheetOptions,
  useGlobalBottomSheetStore,
  useIsGlobalBottomSheetOpen,
  whenGlobalBottomSheetSettled,
  DEFAULT_SHEET_HEIGHT,
  type GlobalBottomSheetHandle,
  type GlobalBottomSheetOpenOptions,
  type GlobalBottomSheetOptions,
  type GlobalBottomSheetParams,
  type GlobalBottomSheetState,
  type GlobalBottomSheetUpdateParams,
} from './state';
export { drawSheetAhead } from './drawAhead';
export { SheetLayout, type SheetLayoutProps } from './SheetLayout';
