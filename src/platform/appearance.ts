import { useColorScheme } from 'react-native';

/** Whether the phone or browser is set to dark, following changes as they happen. */
export function useSystemDark(): boolean {
  return useColorScheme() === 'dark';
}
