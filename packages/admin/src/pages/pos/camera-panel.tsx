import { getErrorMessage } from '@velmora/api-client';
import { formatMoney } from '@velmora/pos-core';
import type { PosItem } from '@velmora/types';
import { Button, cn } from '@velmora/ui';
import { CircleCheck, CircleX } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { CameraScanner } from '../../components/camera/camera-scanner';
import { scanFeedback } from '../../components/camera/scan-feedback';
import { useAdmin } from '../../lib/admin-context';
import { stockMessage, variantLook } from './cart';

export interface CameraPanelProps {
  /** The till's `addItem`: true when one unit went into the bill. */
  onItem: (item: PosItem) => boolean;
  onClose: () => void;
}

interface ReadResult {
  ok: boolean;
  title: string;
  detail: string;
}

/** The item a code names: its barcode exactly, or its SKU in any letter case. */
function matching(items: readonly PosItem[], code: string): PosItem | undefined {
  const sku = code.toLowerCase();
  return items.find((item) => item.barcode === code || item.sku.toLowerCase() === sku);
}

function addedDetail(item: PosItem): string {
  return [variantLook(item), formatMoney(item.price)].filter(Boolean).join(' · ');
}

/** The strip above the cart holding the camera reader; every code it reads is looked up and added. */
export function CameraPanel({ onItem, onClose }: CameraPanelProps) {
  const { api } = useAdmin();
  // Reads may overlap: the reader shows its spinner while any lookup is still out.
  const [lookups, setLookups] = useState(0);
  const [result, setResult] = useState<ReadResult | null>(null);
  // A lookup answered after the cart changed must reach the till's latest handler.
  const onItemRef = useRef(onItem);
  useLayoutEffect(() => {
    onItemRef.current = onItem;
  });

  const read = async (code: string) => {
    setLookups((n) => n + 1);
    let outcome: ReadResult;
    try {
      const item = matching(await api.pos.items(code), code);
      if (!item) {
        outcome = { ok: false, title: `No item with barcode ${code}`, detail: code };
      } else if (onItemRef.current(item)) {
        outcome = { ok: true, title: `Added: ${item.productName}`, detail: addedDetail(item) };
      } else {
        // The till refuses an item only when all its stock is in the bill already.
        const inBill = item.stock > 0 ? item.stock : 0;
        outcome = { ok: false, title: stockMessage(item, inBill), detail: code };
      }
    } catch (error) {
      outcome = { ok: false, title: getErrorMessage(error), detail: code };
    }
    scanFeedback(outcome.ok);
    setResult(outcome);
    setLookups((n) => n - 1);
  };

  return (
    <div className="flex flex-col gap-4 rounded-xl border border-border bg-card p-3 sm:flex-row">
      <CameraScanner
        onCode={(code) => void read(code)}
        busy={lookups > 0}
        className="sm:w-[22rem] sm:shrink-0"
      />
      <div className="flex min-w-0 flex-1 flex-col gap-3">
        <p className="text-sm text-muted-foreground">
          Hold each label up to the camera. Every item read is added to the bill; scanning the same
          label again after a moment adds one more.
        </p>
        <div role="status" aria-live="polite">
          {result && (
            <div
              className={cn(
                'flex items-start gap-2.5 rounded-lg px-3 py-2.5 text-sm',
                result.ok ? 'bg-success-soft text-success' : 'bg-destructive-soft text-destructive',
              )}
            >
              {result.ok ? (
                <CircleCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              ) : (
                <CircleX aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              )}
              <div className="min-w-0">
                <p className="font-medium break-words">{result.title}</p>
                {result.detail && <p className="mt-0.5 break-words opacity-85">{result.detail}</p>}
              </div>
            </div>
          )}
        </div>
        <div className="mt-auto">
          <Button variant="outline" size="sm" onClick={onClose}>
            Close camera
          </Button>
        </div>
      </div>
    </div>
  );
}
