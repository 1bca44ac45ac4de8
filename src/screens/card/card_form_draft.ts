import { CARD_TEXT_KEYS, type CardPhotos, type CardTexts, EMPTY_TEXTS } from './card_form';

/** What the card request form keeps as its draft. */
export interface CardDraft {
  texts: CardTexts;
  wantsInsurance: boolean;
  photos: CardPhotos;
}

const PHOTO_KEYS = ['national_card_file', 'birth_certificate_file'] as const;

export function isEmptyCardDraft({ texts, wantsInsurance, photos }: CardDraft): boolean {
  return (
    !wantsInsurance &&
    CARD_TEXT_KEYS.every((key) => texts[key].trim() === '') &&
    PHOTO_KEYS.every((key) => photos[key] === null)
  );
}

/**
 * A photo is kept only where the platform keeps its file (a file path on the phone); a
 * browser's picked file lives only as long as its page.
 */
export function keptPhoto(path: unknown): string | null {
  return typeof path === 'string' && path.startsWith('file:') ? path : null;
}

/** The draft as stored: photos whose file does not outlive the page are left out. */
export function storedCardDraft(draft: CardDraft): CardDraft {
  return {
    ...draft,
    photos: {
      national_card_file: keptPhoto(draft.photos.national_card_file),
      birth_certificate_file: keptPhoto(draft.photos.birth_certificate_file),
    },
  };
}

/** A stored value read back; unknown members are dropped, a wrong shape gives null. */
export function decodeCardDraft(stored: unknown): CardDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { texts, wantsInsurance, photos } = stored as Record<string, unknown>;
  if (typeof texts !== 'object' || texts === null) return null;
  const typed = texts as Record<string, unknown>;
  const outTexts = { ...EMPTY_TEXTS };
  for (const key of CARD_TEXT_KEYS) {
    const value = typed[key];
    if (typeof value === 'string') outTexts[key] = value;
  }
  const shots = (typeof photos === 'object' && photos !== null ? photos : {}) as Record<string, unknown>;
  return {
    texts: outTexts,
    wantsInsurance: wantsInsurance === true,
    photos: {
      national_card_file: keptPhoto(shots.national_card_file),
      birth_certificate_file: keptPhoto(shots.birth_certificate_file),
    },
  };
}
