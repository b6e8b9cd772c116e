import type * as BarcodeGenerator from 'bwip-js/browser';
import { useEffect, useState } from 'react';

type Generator = typeof BarcodeGenerator;

// The generator is large; it is fetched the first time a barcode is drawn, then shared.
let loading: Promise<Generator> | null = null;
let loaded: Generator | null = null;

function loadGenerator(): Promise<Generator> {
  loading ??= import('bwip-js/browser').then((module) => (loaded = module));
  return loading;
}

/** The barcode image generator, or null while it is still being fetched. */
export function useBarcodeGenerator(): Generator | null {
  const [generator, setGenerator] = useState<Generator | null>(loaded);
  useEffect(() => {
    if (generator) return undefined;
    let active = true;
    void loadGenerator().then((module) => {
      if (active) setGenerator(module);
    });
    return () => {
      active = false;
    };
  }, [generator]);
  return generator;
}
