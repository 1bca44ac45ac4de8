/*
 * Renders an expo-image picture and a small SVG rectangle under fake timers; with no assertions,
 * each test passes unless rendering throws.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Image } from 'expo-image';
import Svg, { Rect } from 'react-native-svg';
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
it('image', () => { render(<View><Image source={{ uri: 'https://x/1.png' }} /></View>); });
it('svg', () => { render(<View><Svg width="10" height="10"><Rect width="10" height="10" /></Svg></View>); });
