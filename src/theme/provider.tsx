import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { palettes, type Palette } from './palette';
import { useSystemDark } from '../platform/appearance';

/** What the user chose in Settings; "system" follows the phone. */
export type Appearance = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

let appearance: Appearance = 'system';
const listeners = new Set<() => void>();

/** Changes the appearance of every themed view at once. */
export function setAppearance(next: Appearance): void {
  if (next === appearance) return;
  appearance = next;
  for (const listener of listeners) listener();
}

export function getAppearance(): Appearance {
  return appearance;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const Override = createContext<Appearance | undefined>(undefined);

/** Pins the appearance below it (a test, a preview); without one the app's choice holds. */
export function ThemeProvider({
  appearance: pinned,
  children,
}: {
  appearance: Appearance;
  children: ReactNode;
}) {
  return <Override.Provider value={pinned}>{children}</Override.Provider>;
}

export function useTheme(): { colors: Palette; scheme: Scheme } {
  const chosen = useSyncExternalStore(subscribe, getAppearance, getAppearance);
  const pinned = useContext(Override);
  const systemDark = useSystemDark();
  const wanted = pinned ?? chosen;
  const scheme: Scheme = wanted === 'system' ? (systemDark ? 'dark' : 'light') : wanted;
  return { colors: palettes[scheme], scheme };
}

/**
 * A component's styles built from the palette in use: each palette's sheet is made once, so a
 * render costs a lookup.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useStyles() {
    const { colors } = useTheme();
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(build(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
