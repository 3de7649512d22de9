/*
 * Offers the full reset behind a confirmation, and hands the navigation to resetEverything when
 * the button's onPress runs.
 */
import { useNavigation } from '@/components/navigation';
import { ConfirmButton } from '@/components/ui/ConfirmButton';

import { resetEverything } from './resetEverything';
import { Section } from './Section';

export function DangerZoneSection() {
  // Taken here during render, because resetEverything runs from a press handler, where hooks
  // cannot be called.
  const navigation = useNavigation();
  return (
    <Section label="Danger Zone">
      <ConfirmButton
        _name="reset-all-progress"
        title="Reset Everything"
        icon="x-circle"
        variant="danger"
        confirmation={{
          title: 'Confirm Reset',
          message:
            'This action will delete all your data and allow you to set a new routine and goal. Are you sure you want to do this?',
        }}
        onPress={() => resetEverything(navigation)}
      />
    </Section>
  );
}
