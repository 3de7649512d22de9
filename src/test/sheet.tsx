// Test helpers: the real sheet is mocked under Jest, so screen tests draw its body themselves.
import {
  setGlobalBottomSheetCloseState,
  useGlobalBottomSheetStore,
} from '@/components/ui/GlobalBottomSheet/state';

/** Draws the sheet's body in place of the real sheet; closing clears it at once. */
export function SheetHost() {
  const body = useGlobalBottomSheetStore((s) => (s.isOpen ? s.body : null));
  return <>{body}</>;
}

/** Closes the sheet and registers a handle whose close clears the state at once. */
export function resetSheet() {
  useGlobalBottomSheetStore.setState({
    ref: { current: { close: setGlobalBottomSheetCloseState } },
  });
  setGlobalBottomSheetCloseState();
}
