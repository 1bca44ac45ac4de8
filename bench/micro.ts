// Micro benchmarks of the pure helpers; prints figures, asserts nothing.
import { BasketLine } from '../src/models/basket_line';
import { formatRial, jalaliFromUnixSeconds, toLatinDigits } from '../src/utils/persian_utils';

/**
 * Runs `fn` untimed up to 1000 times so the JIT can warm up, then times `runs` calls and prints
 * the mean. The index restarts at 0 for the timed loop, and the loop's own overhead is part of the
 * figure.
 */
function time(label: string, runs: number, fn: (i: number) => void) {
  for (let i = 0; i < Math.min(runs, 1000); i++) fn(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn(i);
  const ns = Number(process.hrtime.bigint() - start);
  console.log(`${label.padEnd(36)} ${(ns / runs).toFixed(0).padStart(8)} ns/op  (${runs} runs)`);
}

time('formatRial', 200_000, (i) => formatRial(i * 1013));
time('jalaliFromUnixSeconds', 200_000, (i) => jalaliFromUnixSeconds(1_700_000_000 + i * 3600));
time('toLatinDigits (11 Persian digits)', 200_000, () => toLatinDigits('۰۹۱۲۳۴۵۶۷۸۹'));

const stored = JSON.stringify(
  Array.from({ length: 50 }, (_, i) => ({
    merch_id: `m${i}`,
    variant_code: `v${i}`,
    count: 2,
    title: 'کالا',
    unit_price: 1000,
    unit_final_price: 900,
    stock: 5,
    image_url: null,
    variant_title: null,
    swatch: null,
  })),
);
// The JSON text is built once above, so each timed run covers only parsing it and reading its 50
// lines.
time('decode a stored basket of 50 lines', 5_000, () => {
  (JSON.parse(stored) as unknown[]).map((v) => BasketLine.fromJson(v));
});

/**
 * Taken after the benchmarks without forcing a collection, so garbage they left may still be
 * counted.
 */
const mem = process.memoryUsage();
console.log(`heap used ${(mem.heapUsed / 1048576).toFixed(1)} MB, rss ${(mem.rss / 1048576).toFixed(1)} MB`);

export {};
