// The player's settings; the two toggles and the volume slider also sit on the settings screen.
export {
  SettingsMenuButton,
  SETTINGS_MENU_HEIGHT,
  type SettingsMenuButtonProps,
} from './SettingsMenuButton';
export { SettingsMenu, type SettingsMenuProps } from './SettingsMenu';
export { PowerSavingModeButton } from './PowerSavingModeButton';
export { ShouldSpeakToggle } from './ShouldSpeakToggle';
export { KeepTimingInBackgroundToggle } from './KeepTimingInBackgroundToggle';
export { RingVolumeSlider } from './RingVolumeSlider';
export { PowerSaveUI, type PowerSaveUIProps } from './PowerSaveUI';
