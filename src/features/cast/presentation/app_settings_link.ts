import { Linking, Platform } from 'react-native';

/** Browsers have no settings page of the app to open. */
export function canOpenAppSettings(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}

/** The app's page in the system settings, the platform's way ("app-settings:" is no Android address). */
export async function openAppSettings(): Promise<void> {
  if (!canOpenAppSettings()) return;
  try {
    await Linking.openSettings();
  } catch {
    // nothing more the app can do
  }
}
