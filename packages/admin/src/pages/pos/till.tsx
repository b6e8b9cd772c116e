import { formatMoney } from '@velmora/pos-core';
import { PAYMENT_METHODS } from '@velmora/types';
import type {
  BillingSessionRecord,
  CartLine,
  CustomerDraft,
  PosItem,
  Sale,
  Store,
} from '@velmora/types';
import { Badge, Button, Card, EmptyState, PageHeader, Select, cn, useToast } from '@velmora/ui';
import { Banknote, Barcode, Camera, LogOut, Minus, Plus, Smartphone, Trash2 } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { CameraPanel } from './CameraPanel';
import { CashDialog } from './cash-dialog';
import { addToCart, cartBill, fitToStock, readCart, setCartQuantity, variantLook } from './cart';
import { readCustomer } from './customer';
import { CustomerPanel } from './customer-panel';
import { ItemSearch } from './item-search';
import { KeyHint } from './key-hint';
import { usePhoneFeed } from './phone-feed';
import { ReceiptDialog } from './receipt-dialog';
import { ScannerPairing } from './scanner-pairing';
import { cartKey, customerKey, pendingSaleKey, storage } from './storage';

/** How long a line stays highlighted after an add. */
export const FLASH_MS = 900;

export interface TillProps {
  session: BillingSessionRecord;
  store: Store;
  stores: readonly Store[];
  onStoreChange: (storeId: string) => void;
  onEnd: () => void;
  ending: boolean;
  onSessionLost: () => void;
}

const MINUS = '\u2212';

function storedCart(sessionId: string) {
  return fitToStock(readCart(storage.get(cartKey(sessionId))));
}

/** The till of one open billing session: cart, bill summary, shortcuts, payment and receipt. */
export function Till({
  session,
  store,
  stores,
  onStoreChange,
  onEnd,
  ending,
  onSessionLost,
}: TillProps) {
  const { api, user } = useAdmin();
  const toast = useToast();
  const [restored] = useState(() => storedCart(session.id));
  const [cart, setCart] = useState<CartLine[]>(restored.lines);
  // Adds can come in faster than the screen redraws; every rule works on this, the latest cart.
  const cartRef = useRef<CartLine[]>(restored.lines);
  const [flash, setFlash] = useState<string | null>(null);
  const [paying, setPaying] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [customer, setCustomer] = useState<CustomerDraft | null>(() =>
    readCustomer(storage.get(customerKey(session.id))),
  );
  const [editingCustomer, setEditingCustomer] = useState(false);
  const [completed, setCompleted] = useState<Sale | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const commit = useCallback((next: CartLine[]) => {
    cartRef.current = next;
    setCart(next);
  }, []);

  const trimmedToast = useRef(false);
  useEffect(() => {
    if (trimmedToast.current || restored.changed.length === 0) return;
    trimmedToast.current = true;
    toast(`Removed from the bill (not enough stock): ${restored.changed.join(', ')}`, 'error');
  }, [restored, toast]);

  useEffect(() => {
    storage.set(cartKey(session.id), cart.length > 0 ? cart : null);
    // An emptied bill leaves no reference of an earlier payment to be reused.
    if (cart.length === 0) storage.set(pendingSaleKey(session.id), null);
  }, [cart, session.id]);

  useEffect(() => {
    storage.set(customerKey(session.id), customer);
  }, [customer, session.id]);

  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  const addItem = useCallback(
    (item: PosItem): boolean => {
      const result = addToCart(cartRef.current, item);
      if (!result.added) {
        toast(result.message, 'error');
        return false;
      }
      commit(result.cart);
      setFlash(item.variantId);
      if (flashTimer.current) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => {
        setFlash((now) => (now === item.variantId ? null : now));
      }, FLASH_MS);
      return true;
    },
    [commit, toast],
  );

  const setQuantity = useCallback(
    (variantId: string, quantity: number) => {
      const result = setCartQuantity(cartRef.current, variantId, quantity);
      if (result.message) toast(result.message, 'error');
      commit(result.cart);
    },
    [commit, toast],
  );

  const feed = usePhoneFeed({ api, sessionId: session.id, addItem, toast, onSessionLost });

  const finishSale = useCallback(
    (sale: Sale) => {
      setPaying(false);
      setCompleted(sale);
      commit([]);
      setCustomer(null);
      setEditingCustomer(false);
    },
    [commit],
  );

  const bill = useMemo(() => cartBill(cart), [cart]);
  const { totals } = bill;

  const dialogOpen = paying || completed !== null;
  const focusSearch = () => searchRef.current?.focus();

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'F2') {
        event.preventDefault();
        searchRef.current?.focus();
      } else if (event.key === 'F3' && !dialogOpen) {
        event.preventDefault();
        setEditingCustomer(true);
      } else if (event.key === 'F4' && !dialogOpen) {
        event.preventDefault();
        setCameraOpen((now) => !now);
      } else if (event.key === 'F9' && !dialogOpen && cartRef.current.length > 0) {
        event.preventDefault();
        setPaying(true);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialogOpen]);

  // Once the receipt dialog has gone, the till is ready for the next scan.
  const receiptWasOpen = useRef(false);
  useEffect(() => {
    if (completed) receiptWasOpen.current = true;
    else if (receiptWasOpen.current) {
      receiptWasOpen.current = false;
      searchRef.current?.focus();
    }
  }, [completed]);

  const cash = PAYMENT_METHODS.find((m) => m.key === 'cash');

  return (
    <>
      <PageHeader
        title="Billing"
        description={`${store.name} · ${user.name}`}
        actions={
          <>
            {stores.length > 1 ? (
              <div className="w-48">
                <Select
                  aria-label="Store"
                  value={store.id}
                  onChange={(event) => onStoreChange(event.target.value)}
                >
                  {stores.map((s) => (
                    <option key={s.id} value={s.id}>
                      {s.name}
                    </option>
                  ))}
                </Select>
              </div>
            ) : null}
            <ScannerPairing code={session.code} feedState={feed.state} phoneSeen={feed.phoneSeen} />
            <Button
              variant="outline"
              onClick={onEnd}
              disabled={ending}
              title="End this session and get a new scanner code"
            >
              <LogOut aria-hidden="true" />
              End session
            </Button>
          </>
        }
      />

      <div className="grid flex-1 items-start gap-6 xl:grid-cols-[minmax(0,1fr)_22rem]">
        <div className="flex min-w-0 flex-col gap-4">
          <div className="flex items-center gap-2">
            <div className="min-w-0 flex-1">
              <ItemSearch inputRef={searchRef} onPick={addItem} />
            </div>
            <Button
              variant={cameraOpen ? 'brand' : 'outline'}
              size="lg"
              aria-pressed={cameraOpen}
              title="Scan barcodes with this computer's camera (F4)"
              onClick={() => setCameraOpen((now) => !now)}
            >
              <Camera aria-hidden="true" />
              {cameraOpen ? 'Close camera' : 'Camera'}
              <KeyHint>F4</KeyHint>
            </Button>
          </div>

          {cameraOpen && !dialogOpen ? (
            <CameraPanel onItem={addItem} onClose={() => setCameraOpen(false)} />
          ) : null}

          <Card className="overflow-hidden">
            {cart.length === 0 ? (
              <EmptyState
                icon={<Barcode aria-hidden="true" />}
                title="Scan an item to start the bill"
                body="Use a barcode scanner, search above (F2), or scan with a phone using the code at the top."
              />
            ) : (
              <CartTable
                cart={cart}
                amounts={bill.lines.map((l) => l.amount)}
                flash={flash}
                onQuantity={setQuantity}
              />
            )}
          </Card>

          <div className="flex items-center justify-between gap-3 text-sm text-muted-foreground">
            <span>
              {totals.lines} {totals.lines === 1 ? 'item' : 'items'} · {totals.quantity} qty
            </span>
            {cart.length > 0 ? (
              <Button variant="ghost" size="sm" onClick={() => commit([])}>
                <Trash2 aria-hidden="true" />
                Clear bill
              </Button>
            ) : null}
          </div>
        </div>

        <Card className="flex flex-col gap-4 p-5 xl:sticky xl:top-0">
          <h2 className="font-display text-lg font-semibold">Bill summary</h2>
          <CustomerPanel
            customer={customer}
            onChange={setCustomer}
            editing={editingCustomer}
            onEditingChange={setEditingCustomer}
          />
          <dl className="flex flex-col gap-1.5 text-sm">
            <SummaryRow label="MRP total" value={formatMoney(totals.mrpTotal)} muted />
            {totals.savings > 0 ? (
              <SummaryRow
                label="Discount on MRP"
                value={`${MINUS} ${formatMoney(totals.savings)}`}
                className="text-success"
              />
            ) : null}
            <SummaryRow label="Taxable value" value={formatMoney(totals.taxable)} />
            <SummaryRow label="CGST" value={formatMoney(totals.cgst)} muted />
            <SummaryRow label="SGST" value={formatMoney(totals.sgst)} muted />
            {totals.roundOff !== 0 ? (
              <SummaryRow
                label="Round off"
                value={`${totals.roundOff > 0 ? '+' : MINUS} ${formatMoney(Math.abs(totals.roundOff))}`}
                muted
              />
            ) : null}
          </dl>
          <div className="border-t border-dashed border-border pt-3">
            <div className="flex items-baseline justify-between gap-3">
              <span className="text-base font-semibold">Total</span>
              <span
                data-testid="bill-total"
                className="font-display text-3xl font-semibold tabular-nums"
              >
                {formatMoney(totals.total)}
              </span>
            </div>
            <p className="mt-0.5 text-right text-xs text-muted-foreground">Prices include GST</p>
          </div>
          <div className="grid grid-cols-2 gap-2">
            <Button
              variant="brand"
              size="lg"
              disabled={cart.length === 0}
              onClick={() => setPaying(true)}
            >
              <Banknote aria-hidden="true" />
              {cash?.label ?? 'Cash'}
              <KeyHint>F9</KeyHint>
            </Button>
            <span title="UPI payments are coming soon" className="grid">
              <Button variant="outline" size="lg" disabled>
                <Smartphone aria-hidden="true" />
                UPI
                <span className="rounded bg-muted px-1.5 py-0.5 text-[10px] font-semibold uppercase">
                  soon
                </span>
              </Button>
            </span>
          </div>
        </Card>
      </div>

      {paying ? (
        <CashDialog
          session={session}
          cart={cart}
          customer={customer}
          total={totals.total}
          onClose={() => {
            setPaying(false);
            focusSearch();
          }}
          onDone={finishSale}
        />
      ) : null}
      {completed ? <ReceiptDialog sale={completed} onClose={() => setCompleted(null)} /> : null}
    </>
  );
}

function SummaryRow({
  label,
  value,
  muted = false,
  className,
}: {
  label: string;
  value: string;
  muted?: boolean;
  className?: string;
}) {
  return (
    <div className={cn('flex justify-between gap-3', muted && 'text-muted-foreground', className)}>
      <dt>{label}</dt>
      <dd className="tabular-nums">{value}</dd>
    </div>
  );
}

interface CartTableProps {
  cart: readonly CartLine[];
  amounts: readonly number[];
  flash: string | null;
  onQuantity: (variantId: string, quantity: number) => void;
}

function CartTable({ cart, amounts, flash, onQuantity }: CartTableProps) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm">
        <thead className="bg-muted/50 text-left text-xs font-medium text-muted-foreground">
          <tr>
            <th className="w-10 px-4 py-2.5">#</th>
            <th className="px-2 py-2.5">Item</th>
            <th className="px-2 py-2.5 text-right">Price</th>
            <th className="px-2 py-2.5 text-center">Qty</th>
            <th className="px-2 py-2.5 text-right">Amount</th>
            <th className="w-12 px-2 py-2.5">
              <span className="sr-only">Remove</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {cart.map((line, index) => (
            <CartRow
              key={line.item.variantId}
              line={line}
              position={index + 1}
              amount={amounts[index] ?? 0}
              flashing={flash === line.item.variantId}
              onQuantity={onQuantity}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}

interface CartRowProps {
  line: CartLine;
  position: number;
  amount: number;
  flashing: boolean;
  onQuantity: (variantId: string, quantity: number) => void;
}

// A change to one line redraws that line only: the others keep their line object, amount and
// handler, so a long bill stays quick to edit.
const CartRow = memo(function CartRow({
  line,
  position,
  amount,
  flashing,
  onQuantity,
}: CartRowProps) {
  const { item, quantity } = line;
  const look = variantLook(item) || '—';
  const over = quantity > item.stock;
  return (
    <tr
      data-flash={flashing || undefined}
      className={cn(
        'border-t border-border transition-colors duration-300',
        flashing && 'bg-gold-100/70',
      )}
    >
      <td className="px-4 py-3 text-muted-foreground tabular-nums">{position}</td>
      <td className="min-w-0 px-2 py-3">
        <div className="font-medium text-foreground">{item.productName}</div>
        <div className="mt-0.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
          <span>{look}</span>
          {item.sku ? <span className="font-mono">{item.sku}</span> : null}
          {over ? (
            <Badge tone="warning">
              {item.stock <= 0 ? 'Out of stock' : `Only ${item.stock} in stock`}
            </Badge>
          ) : null}
        </div>
      </td>
      <td className="px-2 py-3 text-right tabular-nums whitespace-nowrap">
        <div>{formatMoney(item.price)}</div>
        {item.mrp > item.price ? (
          <div className="text-xs text-muted-foreground line-through">{formatMoney(item.mrp)}</div>
        ) : null}
      </td>
      <td className="px-2 py-3">
        <QuantityControl line={line} onQuantity={onQuantity} />
      </td>
      <td className="px-2 py-3 text-right font-medium tabular-nums whitespace-nowrap">
        {formatMoney(amount)}
      </td>
      <td className="px-2 py-3 text-right">
        <button
          type="button"
          aria-label={`Remove ${item.productName}`}
          title={`Remove ${item.productName}`}
          onClick={() => onQuantity(item.variantId, 0)}
          className="grid size-8 cursor-pointer place-items-center rounded-lg text-muted-foreground hover:bg-destructive-soft hover:text-destructive focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <Trash2 aria-hidden="true" className="size-4" />
        </button>
      </td>
    </tr>
  );
});

const stepClass =
  'grid size-8 cursor-pointer place-items-center rounded-lg border border-border bg-background text-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

function QuantityControl({
  line,
  onQuantity,
}: {
  line: CartLine;
  onQuantity: (variantId: string, quantity: number) => void;
}) {
  const { item, quantity } = line;
  return (
    <div className="flex items-center justify-center gap-1.5">
      <button
        type="button"
        aria-label="Decrease"
        className={stepClass}
        onClick={() => onQuantity(item.variantId, quantity - 1)}
      >
        <Minus aria-hidden="true" className="size-3.5" />
      </button>
      <input
        aria-label={`Quantity of ${item.productName}`}
        inputMode="numeric"
        autoComplete="off"
        value={String(quantity)}
        onChange={(event) => {
          const digits = event.target.value.replace(/\D/g, '');
          const wanted = Number(digits);
          if (digits && wanted > 0) onQuantity(item.variantId, wanted);
        }}
        onFocus={(event) => event.currentTarget.select()}
        className="h-8 w-12 rounded-lg border border-input bg-background text-center text-sm tabular-nums focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      />
      <button
        type="button"
        aria-label="Increase"
        className={stepClass}
        onClick={() => onQuantity(item.variantId, quantity + 1)}
      >
        <Plus aria-hidden="true" className="size-3.5" />
      </button>
    </div>
  );
}
