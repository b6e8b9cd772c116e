/*
 * Loads one sale by id and shows its receipt in a frame inside a dialog. While loading, a spinner
 * takes the frame's place, and a failure shows its message there instead. The frame's ref links
 * the two halves: the receipt fills it and the footer button prints from it.
 */
import { getErrorMessage } from '@velmora/api-client';
import { Button, Dialog, ErrorBanner, Loading } from '@velmora/ui';
import { Printer } from 'lucide-react';
import { useRef } from 'react';
import { ReceiptFrame, printFrame } from '../../components/receipt/receipt-frame';
import { useSale } from '../../hooks/sales';
import { useShopTimeZone } from '../../hooks/shop';
import { dateTimeText } from '../../lib/format';

export interface SaleDialogProps {
  saleId: string;
  onClose: () => void;
}

/** A stored sale as its receipt, marked as a duplicate, ready to print again. */
export function SaleDialog({ saleId, onClose }: SaleDialogProps) {
  const sale = useSale(saleId);
  const timeZone = useShopTimeZone();
  // Null until the receipt is rendered, which needs a loaded sale.
  const frame = useRef<HTMLIFrameElement>(null);
  // Undefined until the sale arrives. Until then the title is plain "Invoice", there is no
  // description, and "Reprint" is disabled because there is no receipt to print.
  const data = sale.data;
  return (
    <Dialog
      open
      size="sm"
      onClose={onClose}
      title={data ? `Invoice ${data.invoiceNo}` : 'Invoice'}
      description={
        data
          ? `${data.store.name} · ${data.cashier.name} · ${dateTimeText(data.createdAt, timeZone)}`
          : undefined
      }
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            Close
          </Button>
          <Button variant="brand" disabled={!data} onClick={() => printFrame(frame.current)}>
            <Printer aria-hidden="true" />
            Reprint
          </Button>
        </>
      }
    >
      {sale.isPending ? (
        <Loading />
      ) : sale.isError ? (
        <ErrorBanner message={getErrorMessage(sale.error)} />
      ) : (
        <div className="rounded-xl bg-muted/50 p-3">
          <ReceiptFrame
            sale={sale.data}
            duplicate
            frameRef={frame}
            className="mx-auto block w-full max-w-[20rem] rounded-md border-0 bg-white shadow-sm"
          />
        </div>
      )}
    </Dialog>
  );
}
