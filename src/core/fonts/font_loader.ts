import { useEffect, useState } from 'react';

import { loadFontFace } from '@/core/platform/font_face';
import { fontFiles } from '@/core/platform/font_files';
import { JAKARTA, YEKAN } from '@/utils/fonts';

/**
 * Fonts load in groups, each when first needed: the login page's weights before
 * the splash leaves, the rest of the Persian family before any page behind sign-in
 * shows, the Latin family with the card face.
 */
export const fontGroups = {
  login: [YEKAN, `${YEKAN} Bold`, `${YEKAN} Black`],
  app: [YEKAN, `${YEKAN} SemiBold`, `${YEKAN} Bold`, `${YEKAN} ExtraBold`, `${YEKAN} Black`],
  card: [JAKARTA, `${JAKARTA} SemiBold`, `${JAKARTA} Bold`, `${JAKARTA} ExtraBold`],
} as const;

export type FontGroup = keyof typeof fontGroups;

const loading = new Map<string, Promise<void>>();
const ready = new Set<string>();

function loadFamily(name: string): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    const file = fontFiles[name];
    // A font that fails to load leaves the system font; the page still shows.
    pending = (file === undefined ? Promise.resolve() : loadFontFace(name, file))
      .catch(() => undefined)
      .then(() => {
        ready.add(name);
      });
    loading.set(name, pending);
  }
  return pending;
}

/** Loads a group once; later calls share the same promise. Never rejects. */
export function loadFontGroup(group: FontGroup): Promise<void> {
  return Promise.all(fontGroups[group].map(loadFamily)).then(() => undefined);
}

export function isFontGroupReady(group: FontGroup): boolean {
  return fontGroups[group].every((name) => ready.has(name));
}

/** True once the group has loaded (or failed); starts the load on first use. */
export function useFontGroup(group: FontGroup): boolean {
  const [done, setDone] = useState(() => isFontGroupReady(group));
  useEffect(() => {
    if (done) return;
    let shown = true;
    void loadFontGroup(group).then(() => {
      if (shown) setDone(true);
    });
    return () => {
      shown = false;
    };
  }, [group, done]);
  return done;
}
