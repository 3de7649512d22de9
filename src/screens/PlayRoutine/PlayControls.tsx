import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { TRANSPARENT, isSmallScreen } from '@/components/ui/theme';

const ROW_GAP = 8;

/** The least size of the row's buttons: their pressable face stays a target of 44 x 44 or more. */
const LEAST_BUTTON_SIZE = 52;

/** The room across the window for the row: the app is at most 480 wide in a browser, and the
 * screen keeps 20 free at each side. */
function controlsRoom(windowWidth: number): number {
  return Math.min(windowWidth, 480) - 40 - 4 * ROW_GAP;
}

/**
 * The height (and width) of the row's buttons: the usual size, or smaller where five of them would
 * not fit across the window (a phone-wide browser zoomed in), down to a size that is still easy to
 * hit; below that the row wraps instead.
 */
export function controlsButtonSize(windowWidth: number): number {
  const usual = isSmallScreen() ? 52 : 62;
  return Math.max(LEAST_BUTTON_SIZE, Math.min(usual, Math.floor(controlsRoom(windowWidth) / 5)));
}

export type PlayControlsProps = {
  windowWidth: number;
  isPlaying: boolean;
  isFirstStep: boolean;
  isLastStep: boolean;
  /** Whether the row offers ending the routine early (never on the last step). */
  showsQuickFinish: boolean;
  /** Every button disabled: the routine has ended. */
  disabled: boolean;
  onPrevious: () => void;
  onPlayPause: () => void;
  onNext: () => void;
  onQuickFinish: () => void;
};

/** The row of buttons under the step timer's dial. */
export function PlayControls({
  windowWidth,
  isPlaying,
  isFirstStep,
  isLastStep,
  showsQuickFinish,
  disabled,
  onPrevious,
  onPlayPause,
  onNext,
  onQuickFinish,
}: PlayControlsProps) {
  const buttonSize = controlsButtonSize(windowWidth);
  // A row that wraps needs no balancer to keep play in the middle.
  const fitsOneRow = 5 * buttonSize <= controlsRoom(windowWidth);
  return (
    <View style={styles.row}>
      {showsQuickFinish && fitsOneRow && (
        <Button
          size={buttonSize}
          _name="interval-timer-controls-row-next-step-invisible-balancer"
          icon="chevrons-right"
          iconColor={TRANSPARENT}
          disabled
          style={styles.invisible}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      )}
      <Button
        size={buttonSize}
        _name="interval-timer-controls-row-previous-step"
        accessibilityLabel="Previous step"
        variant="primary"
        icon="chevron-left"
        outlineColor="white"
        disabled={isFirstStep || disabled}
        onPress={onPrevious}
      />
      <Button
        size={buttonSize}
        _name="interval-timer-controls-row-play-pause"
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        variant="info"
        icon={isPlaying ? 'pause' : 'play'}
        outlineColor="white"
        disabled={disabled}
        onPress={onPlayPause}
      />
      <Button
        size={buttonSize}
        _name="interval-timer-controls-row-next-step"
        accessibilityLabel={isLastStep ? 'Finish the routine' : 'Next step'}
        variant="primary"
        icon={isLastStep ? 'chevrons-right' : 'chevron-right'}
        outlineColor="white"
        disabled={disabled}
        onPress={onNext}
      />
      {showsQuickFinish && (
        <Button
          size={buttonSize}
          _name="interval-timer-controls-row-quick-finish"
          accessibilityLabel="End the routine early"
          icon="chevrons-right"
          disabled={disabled}
          onPress={onQuickFinish}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: ROW_GAP,
  },
  invisible: { opacity: 0 },
});
