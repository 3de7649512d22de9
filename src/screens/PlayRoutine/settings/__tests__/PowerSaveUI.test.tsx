import { render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/state';

import { PowerSaveUI } from '../PowerSaveUI';

// The layer tells what happens with the screen off, which depends on the screen-off setting.
test.each([
  [false, 'Timer currently does not play with the screen off.'],
  [true, 'Timer keeps playing with the screen off.'],
])('with keep timing in the background %s the layer says "%s"', (keepTiming, line) => {
  useSettingsStore.setState({ keepTimingInBackground: keepTiming });
  render(<PowerSaveUI inPowerSaveMode togglePowerSaveMode={() => {}} />);
  expect(screen.getByText(line)).toBeTruthy();
});
