import { StatusBar } from 'expo-status-bar';

/** The system status bar, its text dark or light with the scheme. */
export function AppStatusBar() {
  return <StatusBar style="auto" />;
}
