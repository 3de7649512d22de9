import { useSettingsStore } from '@/state';

/** The voice setting, following its changes. */
export function useShouldSpeak(): boolean {
  return useSettingsStore((s) => s.shouldSpeak);
}
