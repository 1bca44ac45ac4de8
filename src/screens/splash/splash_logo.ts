/*
 * Supplies the bundled logo image on platforms other than the web.
 */
import type { ImageSourcePropType } from 'react-native';

export const splashLogo: ImageSourcePropType = require('../../../assets/images/brand/nisvaman-logo.png');
