// computeBill of a 300-line bill (the most a sale may hold) against a plain loop over the same
// items that does the least any bill must: one result line per item (a copy of the item with its
// amount) and the sum of the amounts, in floating rupees. The ratio is what the paise arithmetic,
// the per-line GST and the totals cost on top. Target: at most 10×. A bare sum of
// price × quantity is printed too, to show what copying the lines alone costs.
import { computeBill } from '@velmora/pos-core';
import type { BillItem } from '@velmora/pos-core';

const LINES = 300;
const WARMUP_CALLS = 5_000;
const SAMPLES = 60;
const CALLS_PER_SAMPLE = 200;
const TARGET_RATIO = 10;
const RATES = [0, 5, 12, 18, 28];

type Item = BillItem & { sku: string; name: string };

// Deterministic cart, so runs compare: prices with paise, a few multi-unit lines.
let seed = 42;
const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
const items: Item[] = Array.from({ length: LINES }, (_, i) => {
  const price = Math.round(100 + next() * 500_000) / 100;
  return {
    sku: `SKU-${i}`,
    name: `Item ${i}`,
    quantity: 1 + Math.floor(next() * 4),
    price,
    mrp: Math.round(price * (1 + next() * 0.3) * 100) / 100,
    gstRate: RATES[i % RATES.length]!,
  };
});

function plainLoop(list: readonly Item[]): number {
  const lines: (Item & { amount: number })[] = [];
  let subtotal = 0;
  for (const item of list) {
    const line = Object.assign({}, item, { amount: 0 });
    line.amount = item.price * item.quantity;
    subtotal += line.amount;
    lines.push(line);
  }
  return subtotal + lines.length;
}

function bareSum(list: readonly Item[]): number {
  let sum = 0;
  for (const item of list) sum += item.price * item.quantity;
  return sum;
}

let sink = 0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median time of one call in nanoseconds, after a warm-up. */
function measure(run: () => number): number {
  for (let i = 0; i < WARMUP_CALLS; i++) sink += run();
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < CALLS_PER_SAMPLE; i++) sink += run();
    samples.push(Number(process.hrtime.bigint() - start) / CALLS_PER_SAMPLE);
  }
  return median(samples);
}

const billNs = measure(() => computeBill(items).totals.total);
const loopNs = measure(() => plainLoop(items));
const sumNs = measure(() => bareSum(items));
const ratio = billNs / loopNs;

const us = (ns: number) => `${(ns / 1000).toFixed(2).padStart(8)} µs`;
console.log(`computeBill, ${LINES} lines            median ${us(billNs)}`);
console.log(`plain loop, same items (baseline)   median ${us(loopNs)}`);
console.log(`bare price × quantity sum           median ${us(sumNs)}`);
console.log(`ratio to the plain loop ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
if (!Number.isFinite(sink)) console.log('unexpected result');
if (ratio > TARGET_RATIO) {
  console.error(`computeBill is ${ratio.toFixed(1)}× the plain loop, above the ${TARGET_RATIO}×`);
  process.exitCode = 1;
}
