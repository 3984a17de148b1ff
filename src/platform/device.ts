import { Platform } from 'react-native';

/** In a browser: no hardware back button, and the page itself makes room for the keyboard. */
export const isWeb = Platform.OS === 'web';
