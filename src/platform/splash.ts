import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash up until start-up hides it. */
export function keepSplashVisible(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
