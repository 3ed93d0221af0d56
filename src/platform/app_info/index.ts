import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name as the platform's package information reports it. */
export async function readVersionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
