// Same-run baselines: a blank Expo web app and a navigation skeleton (native stack,
// two pages of text), built with this repository's own packages into a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(ROOT)}, 'node_modules')];
module.exports = config;
`;

const BLANK = `import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
registerRootComponent(App);
`;

const SKELETON = `import { registerRootComponent } from 'expo';
import React from 'react';
import { Button, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
const Stack = createNativeStackNavigator();
function First({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>First page</Text>
      <Button title="Next" onPress={() => navigation.navigate('second')} />
    </View>
  );
}
function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Second page</Text>
    </View>
  );
}
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`;

export interface Baseline {
  name: 'blank' | 'skeleton';
  dir: string;
  web: string;
  android: string;
  /** Text whose appearance counts as the first screen. */
  firstText: string;
}

export function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  out: string,
  settings: Record<string, string> = {},
) {
  // Android with source maps, as a release build compiles it: the debug info goes to the map.
  const maps = platform === 'android' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...maps], {
    cwd,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Builds both baselines for web and Android. */
export function buildBaselines(): Baseline[] {
  const base = mkdtempSync(path.join(tmpdir(), 'nisva-bench-'));
  const apps: [Baseline['name'], string, string][] = [
    ['blank', BLANK, 'Blank'],
    ['skeleton', SKELETON, 'First page'],
  ];
  return apps.map(([name, source, firstText]) => {
    const dir = path.join(base, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
    );
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(path.join(dir, 'index.js'), source);
    writeFileSync(path.join(dir, 'metro.config.js'), METRO_CONFIG);
    writeFileSync(
      path.join(dir, 'babel.config.js'),
      "module.exports = { presets: ['babel-preset-expo'] };\n",
    );
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const web = path.join(dir, 'web');
    const android = path.join(dir, 'android-out');
    expoExport(dir, 'web', web);
    expoExport(dir, 'android', android);
    return { name, dir, web, android, firstText };
  });
}

/** Exports this app (web and Android) into the temporary folder too, so every figure is of the same run. */
export function buildApp(): { web: string; android: string } {
  const base = mkdtempSync(path.join(tmpdir(), 'nisva-bench-app-'));
  const web = path.join(base, 'web');
  const android = path.join(base, 'android');
  expoExport(ROOT, 'web', web);
  expoExport(ROOT, 'android', android);
  return { web, android };
}

/** This app for the web with its paged lists drawn by FlatList, the lists' baseline in the app itself. */
export function buildFlatListApp(): string {
  const web = path.join(mkdtempSync(path.join(tmpdir(), 'nisva-bench-flatlist-')), 'web');
  expoExport(ROOT, 'web', web, { EXPO_PUBLIC_LIST_VIEW: 'flatlist' });
  return web;
}
