import { Linking } from 'react-native';

// "tel:" and "mailto:" addresses leave the app through the platform's URL launcher.

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
