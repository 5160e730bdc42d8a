import { Platform } from 'react-native';

/**
 * Attributes react-native-web puts on the page but React Native's types do not name (a text's
 * language, a field's error link, a key handler): set on the web only, where they mean something.
 */
export function webOnly(props: Readonly<Record<string, unknown>>): object {
  return Platform.OS === 'web' ? props : {};
}
