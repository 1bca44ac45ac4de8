// How far the user has come from sign-up to card to credit, and the next step to offer.
import type { RouteName } from '@/routes/params';

/** What the journey is worked out from; the card result and the requests as last loaded. */
export interface JourneyInput {
  loading: boolean;
  error: boolean;
  cardResult: { card: { number: string } | null; pending: boolean } | null;
  creditRequests: readonly unknown[] | null;
}

/** −1 while loading or after a failure; 0 to 3 otherwise. */
export type StepsDone = -1 | 0 | 1 | 2 | 3;

export interface JourneyCta {
  label: string;
  route: RouteName;
}

export const JOURNEY_LOADING_TEXT = 'در حال بررسی وضعیت حساب شما ...';
export const JOURNEY_ERROR_TEXT = 'وضعیت حساب در دسترس نیست؛ صفحه را بکشید تا دوباره تلاش کنیم';

const _subtitles = [
  'تنها چند قدم تا دریافت اعتبار فاصله دارید ...',
  'مدارک شما ثبت شد؛ کارت در حال صدور است ...',
  'کارت شما فعال است؛ حالا می‌توانید اعتبار بگیرید ...',
  'همه‌چیز آماده است؛ از پذیرندگان نیسوا من خرید کنید ...',
] as const;

const _openAccount: JourneyCta = { label: 'ثبت‌نام و افتتاح حساب', route: 'requestCardScreen' };
const _viewMyCard: JourneyCta = { label: 'مشاهده کارت من', route: 'myCardScreen' };
const _ctaOfStep: Partial<Record<StepsDone, JourneyCta>> = {
  1: { label: 'پیگیری وضعیت کارت', route: 'myCardScreen' },
  2: { label: 'درخواست اعتبار', route: 'creditListScreen' },
  3: { label: 'پیگیری اعتبار من', route: 'creditListScreen' },
};

export function stepsDone({ loading, error, cardResult, creditRequests }: JourneyInput): StepsDone {
  if (loading || error) return -1;
  if (cardResult === null) return 0;
  const { card, pending } = cardResult;
  if (card === null) return pending ? 1 : 0;
  if (card.number.trim() === '') return 1;
  return creditRequests !== null && creditRequests.length > 0 ? 3 : 2;
}

export function journeySubtitle(input: JourneyInput): string {
  if (input.loading) return JOURNEY_LOADING_TEXT;
  if (input.error) return JOURNEY_ERROR_TEXT;
  const s = stepsDone(input);
  return s === 0 || s === 1 || s === 2 ? _subtitles[s] : _subtitles[3];
}

/** The call-to-action; while loading the button ignores taps, so its value then does not matter. */
export function journeyCta(input: JourneyInput): JourneyCta {
  if (input.error) return _viewMyCard;
  return _ctaOfStep[stepsDone(input)] ?? _openAccount;
}

export interface StepTileState {
  reached: boolean;
  current: boolean;
}

/** The three step tiles for a value of stepsDone. */
export function stepTiles(s: StepsDone): StepTileState[] {
  return [0, 1, 2].map((i) => ({ reached: i <= s, current: i === s }));
}
