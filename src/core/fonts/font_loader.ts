import { useEffect, useState } from 'react';

import type { FontFile } from '@/core/fonts/font_file_types';
import { fetchInBackground } from '@/core/network/background_fetch';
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

/**
 * Whether a group also fetches its families' second files (Latin, ",", "…") now.
 * The login page draws none of those, so it leaves them to the browser.
 */
const withRest: Record<FontGroup, boolean> = { login: false, app: true, card: true };

const loading = new Map<string, Promise<void>>();
const ready = new Set<string>();

function familyKey(name: string, rest: boolean): string {
  return rest ? `${name}\n+rest` : name;
}

function loadFamily(name: string, rest: boolean): Promise<void> {
  const key = familyKey(name, rest);
  let pending = loading.get(key);
  if (!pending) {
    const font = fontFiles[name];
    // A font that fails to load leaves the system font; the page still shows.
    pending = (font === undefined ? Promise.resolve() : loadFiles(name, font, rest))
      .catch(() => undefined)
      .then(() => {
        ready.add(key);
      });
    loading.set(key, pending);
  }
  return pending;
}

function loadFiles(name: string, font: FontFile, rest: boolean): Promise<unknown> {
  const first = loadFontFace(name, font.file, { unicodeRange: font.unicodeRange });
  if (!font.rest) return first;
  const second = loadFontFace(name, font.rest.file, { unicodeRange: font.rest.unicodeRange, now: rest });
  return Promise.all([first, second]);
}

/** Loads a group once; later calls share the same promise. Never rejects. */
export function loadFontGroup(group: FontGroup): Promise<void> {
  return Promise.all(fontGroups[group].map((name) => loadFamily(name, withRest[group]))).then(
    () => undefined,
  );
}

/** Fetches a group ahead of need: one family at a time, each when the wire is quiet. */
export function prefetchFontGroup(group: FontGroup): void {
  for (const name of fontGroups[group]) fetchInBackground(() => loadFamily(name, withRest[group]));
}

export function isFontGroupReady(group: FontGroup): boolean {
  return fontGroups[group].every((name) => ready.has(familyKey(name, withRest[group])));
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
