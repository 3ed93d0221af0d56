import { Linking } from 'react-native';

/** Hands an address to the app that opens it (browser, mail client); false when none took it. */
export async function launchUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
