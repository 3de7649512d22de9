import { Text } from '@/components/ui/Text';
import { isSmallScreen } from '@/components/ui/theme';

import { StepsBar } from './StepsBar';

// More than the card ever needs; the card collapses from it when the picker opens.
export const CARD_MAX_HEIGHT = 320;

export type CurrentStepProps = {
  stepName: string;
  isPickerShown: boolean;
  toggleStepsPicker: () => void;
};

/** The current step's card: its label, the step's name and the bar that opens the steps picker. */
export function CurrentStep({ stepName, isPickerShown, toggleStepsPicker }: CurrentStepProps) {
  const small = isSmallScreen();
  return (
    <>
      <Text color="color-primary-900" style={{ fontSize: small ? 11 : 14 }}>
        Current Step
      </Text>
      <Text
        testID="play-routine-current-step-name"
        variant={small ? 'h3' : 'h2'}
        semibold
        color="color-primary-900"
        numberOfLines={1}
      >
        {stepName}
      </Text>
      <StepsBar isOpen={isPickerShown} onPress={toggleStepsPicker} />
    </>
  );
}
