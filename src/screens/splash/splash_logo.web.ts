import type { ImageSourcePropType } from 'react-native';

// The page's own splash drawing (index.html), so the logo costs no request.
export const splashLogo: ImageSourcePropType = {
  uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='480' height='480' viewBox='0 0 480 480'%3E%3Cdefs%3E%3ClinearGradient id='tile' x1='0' y1='0' x2='1' y2='1'%3E%3Cstop offset='0' stop-color='%232C3F62'/%3E%3Cstop offset='1' stop-color='%231E2D48'/%3E%3C/linearGradient%3E%3ClinearGradient id='gold' x1='0' y1='0' x2='0' y2='1'%3E%3Cstop offset='0' stop-color='%23E6CDAF'/%3E%3Cstop offset='1' stop-color='%23D1AF89'/%3E%3C/linearGradient%3E%3CclipPath id='clip'%3E%3Crect x='16' y='16' width='448' height='448' rx='112'/%3E%3C/clipPath%3E%3C/defs%3E%3Crect x='16' y='16' width='448' height='448' rx='112' fill='url(%23tile)'/%3E%3Cg clip-path='url(%23clip)' fill='none' stroke='%23FFFFFF'%3E%3Ccircle cx='16' cy='464' r='150' stroke-opacity='0.07' stroke-width='22'/%3E%3Ccircle cx='16' cy='464' r='200' stroke-opacity='0.04' stroke-width='10'/%3E%3C/g%3E%3Cpath d='M164 330V150l152 180V150' fill='none' stroke='url(%23gold)' stroke-width='46' stroke-linecap='round' stroke-linejoin='round'/%3E%3Cpath d='M374 86c2.2 14.6 5.4 17.8 20 20-14.6 2.2-17.8 5.4-20 20-2.2-14.6-5.4-17.8-20-20 14.6-2.2 17.8-5.4 20-20Z' fill='%23E6CDAF'/%3E%3C/svg%3E",
  width: 480,
  height: 480,
};
