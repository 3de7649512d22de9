/*
 * Shows the stored duration notation on a sample duration and opens the sheet that changes it. The
 * two share no props: the menu writes to the settings store, and the example follows the store.
 */
import { Button } from '@/components/ui/Button';
import { openGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { Text } from '@/components/ui/Text';
import { getDurationString } from '@/model';
import { useSettingsStore } from '@/state';

import { ChangeNotationMenu, EXAMPLE_SECONDS, NOTATION_MENU_HEIGHT } from './ChangeNotationMenu';
import { Section } from './Section';

/**
 * The subscription sits in this small component, so a new notation redraws the example and not the
 * button or the frame.
 */
function NotationExample() {
  const durationNotation = useSettingsStore((s) => s.durationNotation);
  return (
    <Text variant="h3" semibold color="color-primary-900" testID="settings-notation-example">
      {getDurationString(EXAMPLE_SECONDS, { durationNotationOverride: durationNotation })}
    </Text>
  );
}

export function DurationNotationSection() {
  return (
    <Section label="Time Notation">
      <NotationExample />
      <Button
        _name="settings-screen-duration-notation-section-change"
        title="Change"
        icon="repeat"
        variant="primary"
        fullwidth
        onPress={() =>
          openGlobalBottomSheet({ body: <ChangeNotationMenu />, height: NOTATION_MENU_HEIGHT })
        }
      />
    </Section>
  );
}
