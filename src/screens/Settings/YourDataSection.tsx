/*
 * Runs the backup export, the restore and the CSV export from three buttons that share one busy
 * flag, so they are all disabled while one of them works. A restore also gets a callback that
 * leaves the settings for a fresh dashboard.
 */
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';

import { ScreenName, useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { closeGlobalBottomSheet } from '@/components/ui/GlobalBottomSheet';
import { exportBackup, exportShowersCsv, pickAndRestoreBackup } from '@/state/backup';

import { Section } from './Section';

/** The backup file to keep or move, its restore, and the showers as a spreadsheet. */
export function YourDataSection() {
  const navigation = useNavigation();
  // One file at a time: a second press while a file is being made or picked does nothing.
  const [isBusy, setIsBusy] = useState(false);
  // The flag is cleared in finally, so the buttons come back after a failure as well as after a
  // success.
  const run = (work: () => Promise<void>) => {
    if (isBusy) return;
    setIsBusy(true);
    void work().finally(() => setIsBusy(false));
  };
  // Resetting to a single route, instead of navigating, leaves no settings screen to go back to.
  // Without a navigation object the sheet still closes and the stack stays as it is.
  const showDashboard = () => {
    closeGlobalBottomSheet();
    navigation?.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: ScreenName.dashboard }] }),
    );
  };
  return (
    <Section label="Your data">
      <Button
        _name="settings-screen-your-data-export"
        title="Export backup"
        icon="download"
        variant="primary"
        fullwidth
        disabled={isBusy}
        onPress={() => run(exportBackup)}
      />
      <Button
        _name="settings-screen-your-data-import"
        title="Restore backup"
        icon="upload"
        variant="primary"
        fullwidth
        disabled={isBusy}
        onPress={() => run(() => pickAndRestoreBackup(showDashboard))}
      />
      <Button
        _name="settings-screen-your-data-export-csv"
        title="Export showers (CSV)"
        icon="file-text"
        variant="primary"
        fullwidth
        disabled={isBusy}
        onPress={() => run(exportShowersCsv)}
      />
    </Section>
  );
}
