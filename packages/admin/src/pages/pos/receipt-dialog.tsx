/*
 * Shows a finished sale in a dialog with its receipt in an iframe. One ref links the two:
 * ReceiptFrame receives it, and the print button passes the frame it holds to printFrame, so the
 * receipt is printed rather than the page around it.
 */
import { formatMoney } from '@velmora/pos-core';
import type { Sale } from '@velmora/types';
import { Button, Dialog } from '@velmora/ui';
import { Plus, Printer } from 'lucide-react';
import { useRef } from 'react';
import { ReceiptFrame, printFrame } from '../../components/receipt/receipt-frame';

export interface ReceiptDialogProps {
  sale: Sale;
  /**
   * Called both when the dialog is dismissed and by "New bill", so the caller can't tell the two
   * apart.
   */
  onClose: () => void;
}

/** The stored sale as its receipt, ready to print, and the way to the next bill. */
export function ReceiptDialog({ sale, onClose }: ReceiptDialogProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { total } = sale.totals;
  // Zero change is left out of the description, so an exact payment mentions only the amount paid.
  const { change } = sale.payment;
  return (
    <Dialog
      open
      size="sm"
      onClose={onClose}
      title={`Sale complete · ${sale.invoiceNo}`}
      description={`${formatMoney(total)} paid in cash${change !== 0 ? ` · change ${formatMoney(change)}` : ''}`}
      footer={
        <>
          <Button variant="outline" onClick={() => printFrame(frame.current)}>
            <Printer aria-hidden="true" />
            Print bill
          </Button>
          <Button variant="brand" autoFocus onClick={onClose}>
            <Plus aria-hidden="true" />
            New bill
          </Button>
        </>
      }
    >
      <div className="rounded-xl bg-muted/50 p-3">
        <ReceiptFrame
          sale={sale}
          frameRef={frame}
          className="mx-auto block w-full max-w-[20rem] rounded-md border-0 bg-white shadow-sm"
        />
      </div>
    </Dialog>
  );
}
