/*
 * Checks the journey functions against tables: an input's step count, subtitle and button, then
 * the tiles for each step count. Most expected texts are written out here, so a change of wording
 * in the journey module fails these tests; only the loading and error texts are imported.
 */
import {
  JOURNEY_ERROR_TEXT,
  JOURNEY_LOADING_TEXT,
  journeyCta,
  type JourneyInput,
  journeySubtitle,
  stepsDone,
  stepTiles,
} from './journey';

/**
 * Pending stays false, so the number alone decides the step.
 */
const card = (number: string) => ({ card: { number }, pending: false });
/**
 * Both flags are off, so the step depends on the card and requests. The default null means
 * requests not loaded, which is a separate case from an empty list.
 */
const loaded = (
  cardResult: JourneyInput['cardResult'],
  creditRequests: unknown[] | null = null,
): JourneyInput => ({
  loading: false,
  error: false,
  cardResult,
  creditRequests,
});

describe('journey table', () => {
  // Columns are name, input, steps done, subtitle, button label and route. The loading and failed
  // rows carry a numbered card and a request, which would otherwise count as 3, to show that
  // either flag overrides them. Requests are bare objects because only their number matters.
  it.each<[string, JourneyInput, number, string, string, string]>([
    [
      'loading',
      { loading: true, error: false, cardResult: card('6037'), creditRequests: [{}] },
      -1,
      JOURNEY_LOADING_TEXT,
      'ثبت‌نام و افتتاح حساب',
      'requestCardScreen',
    ],
    [
      'failed',
      { loading: false, error: true, cardResult: card('6037'), creditRequests: [{}] },
      -1,
      JOURNEY_ERROR_TEXT,
      'مشاهده کارت من',
      'myCardScreen',
    ],
    [
      'nothing loaded yet',
      loaded(null),
      0,
      'تنها چند قدم تا دریافت اعتبار فاصله دارید ...',
      'ثبت‌نام و افتتاح حساب',
      'requestCardScreen',
    ],
    [
      'no card, not pending',
      loaded({ card: null, pending: false }),
      0,
      'تنها چند قدم تا دریافت اعتبار فاصله دارید ...',
      'ثبت‌نام و افتتاح حساب',
      'requestCardScreen',
    ],
    [
      'no card but pending',
      loaded({ card: null, pending: true }),
      1,
      'مدارک شما ثبت شد؛ کارت در حال صدور است ...',
      'پیگیری وضعیت کارت',
      'myCardScreen',
    ],
    [
      'card with a blank number, not pending',
      loaded(card('   ')),
      1,
      'مدارک شما ثبت شد؛ کارت در حال صدور است ...',
      'پیگیری وضعیت کارت',
      'myCardScreen',
    ],
    [
      'card with a number, requests unknown',
      loaded(card('6037991234567890')),
      2,
      'کارت شما فعال است؛ حالا می‌توانید اعتبار بگیرید ...',
      'درخواست اعتبار',
      'creditListScreen',
    ],
    [
      'card with a number, no request',
      loaded(card('6037991234567890'), []),
      2,
      'کارت شما فعال است؛ حالا می‌توانید اعتبار بگیرید ...',
      'درخواست اعتبار',
      'creditListScreen',
    ],
    [
      'card with a number and a request',
      loaded(card('6037991234567890'), [{}]),
      3,
      'همه‌چیز آماده است؛ از پذیرندگان نیسوا من خرید کنید ...',
      'پیگیری اعتبار من',
      'creditListScreen',
    ],
    [
      'requests without a numbered card do not count',
      loaded({ card: null, pending: false }, [{}]),
      0,
      'تنها چند قدم تا دریافت اعتبار فاصله دارید ...',
      'ثبت‌نام و افتتاح حساب',
      'requestCardScreen',
    ],
  ])('%s', (_, input, steps, subtitle, label, route) => {
    expect(stepsDone(input)).toBe(steps);
    expect(journeySubtitle(input)).toBe(subtitle);
    expect(journeyCta(input)).toEqual({ label, route });
  });

  it('reads the loading flag before the error flag for the subtitle, and the error flag first for the button', () => {
    // Both flags together are the one case where the order of the checks shows: the subtitle says
    // loading while the button already leads to the card page.
    const both: JourneyInput = { loading: true, error: true, cardResult: null, creditRequests: null };
    expect(journeySubtitle(both)).toBe(JOURNEY_LOADING_TEXT);
    expect(journeyCta(both)).toEqual({ label: 'مشاهده کارت من', route: 'myCardScreen' });
  });
});

describe('step tiles', () => {
  // Columns are the step count, then reached and current for the three tiles. At 3 every tile is
  // reached and none is current, as tile indexes end at 2; at -1 both are false throughout.
  it.each([
    [-1, [false, false, false], [false, false, false]],
    [0, [true, false, false], [true, false, false]],
    [1, [true, true, false], [false, true, false]],
    [2, [true, true, true], [false, false, true]],
    [3, [true, true, true], [false, false, false]],
  ] as const)('stepsDone %i', (s, reached, current) => {
    // For 1, tiles 0 and 1 are reached and only tile 1 is current.
    const tiles = stepTiles(s);
    expect(tiles.map((t) => t.reached)).toEqual(reached);
    expect(tiles.map((t) => t.current)).toEqual(current);
  });
});
