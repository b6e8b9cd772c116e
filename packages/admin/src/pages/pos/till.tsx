/*
 * Draws one open billing session and decides which dialog stands over it. Lines and customer live
 * in the cart hook; items reach it from the search box, the camera and the phone feed. Payment may
 * first stop at the question about an unsaved customer, then goes on to the cash dialog, and the
 * finished sale empties the bill and opens the receipt. The payment, question and receipt states
 * combine into one open-dialog flag, which is passed to the shortcuts, hides the camera panel and,
 * once it falls, sends the focus back to the search box.
 */
import type { BillingSessionRecord, Sale, Store } from '@velmora/types';
import {
  Button,
  Card,
  ConfirmDialog,
  EmptyState,
  ErrorBanner,
  PageHeader,
  Select,
  useAnnounce,
  useToast,
  type ShowToast,
} from '@velmora/ui';
import { Barcode, Camera, LogOut, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAdmin } from '../../lib/admin-context';
import { saleAnnouncement } from './announcements';
import { BillSummary } from './bill-summary';
import { CameraPanel } from './camera-panel';
import { CartTable } from './cart-table';
import { CashDialog } from './cash-dialog';
import { cartBill } from './cart';
import { unsavedCustomer } from './customer';
import type { CustomerDraft } from './customer';
import { ItemSearch } from './item-search';
import { KeyHint } from './key-hint';
import { usePhoneFeed } from './phone-feed';
import { ReceiptDialog } from './receipt-dialog';
import { ScannerPairing } from './scanner-pairing';
import { ShortcutList } from './shortcut-list';
import { UnsavedCustomerDialog } from './unsaved-customer-dialog';
import { useTillCart } from './use-till-cart';
import { useTillShortcuts } from './use-till-shortcuts';

/**
 * The caller owns the session and the choice of store. onEnd is called at once for an empty bill,
 * otherwise after the cashier confirms; "ending" disables the button meanwhile. onSessionLost is
 * handed on to the phone feed.
 */
export interface TillProps {
  session: BillingSessionRecord;
  store: Store;
  stores: readonly Store[];
  onStoreChange: (storeId: string) => void;
  onEnd: () => void;
  ending: boolean;
  onSessionLost: () => void;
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
  const announce = useAnnounce();
  // The hook reads the stored bill on its first render only. A new session therefore needs a
  // freshly mounted Till: with a changed id on a mounted one, the old lines would stay and be
  // saved under the new session's key.
  const {
    cart,
    flash,
    customer,
    setCustomer,
    addItem,
    tryAdd,
    learn,
    setQuantity,
    clear,
    hasLines,
  } = useTillCart(session.id);
  const [paying, setPaying] = useState(false);
  /** A step that throws work away, waiting for the cashier's word. */
  const [asking, setAsking] = useState<'end' | 'clear' | 'customer' | null>(null);
  // What the open customer form holds, so payment can ask before it drops typed details.
  const [customerDraft, setCustomerDraft] = useState<CustomerDraft | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [editingCustomer, setEditingCustomer] = useState(false);
  // Holds the sale itself and not just a flag, because the cart is already empty when the receipt
  // is shown.
  const [completed, setCompleted] = useState<Sale | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  // Once the customer form closes, the till is ready for the next scan again.
  const editCustomer = useCallback((editing: boolean) => {
    setEditingCustomer(editing);
    if (!editing) {
      // The draft belongs to the open form; kept after closing, it would describe details no
      // longer on screen.
      setCustomerDraft(null);
      searchRef.current?.focus();
    }
  }, []);

  // What the phone feed refuses is shown and also said at once, like the till's own refusals.
  const tell = useCallback<ShowToast>(
    (message, tone) => {
      toast(message, tone);
      if (tone === 'error') announce(message, 'assertive');
    },
    [toast, announce],
  );
  // The feed gets tryAdd where search and camera get addItem: it returns the refusal's sentence
  // along with the outcome, not just true or false.
  const feed = usePhoneFeed({
    api,
    sessionId: session.id,
    addItem: tryAdd,
    onStockLearnt: learn,
    toast: tell,
    onSessionLost,
  });

  const finishSale = useCallback(
    (sale: Sale) => {
      // Payment closes and the receipt opens in the same update, so dialogOpen stays true in
      // between and the focus effect waits until the receipt is closed.
      setPaying(false);
      setCompleted(sale);
      // Emptying the cart also makes the hook remove the stored lines and the pending sale
      // reference, so the next bill can't reuse it. The customer is stored separately and has to
      // be reset on its own.
      clear();
      setCustomer(null);
      editCustomer(false);
      announce(saleAnnouncement(sale));
    },
    [clear, editCustomer, setCustomer, announce],
  );

  // Lines and totals come from the same cart in one pass; the table receives the line amounts as a
  // plain array beside the cart, so the two have to stay in step.
  const bill = useMemo(() => cartBill(cart), [cart]);
  const { totals } = bill;

  const dialogOpen = paying || completed !== null || asking !== null;
  const focusSearch = () => searchRef.current?.focus();

  const startPayment = () => {
    // Asks only if the form is open and its draft holds something the bill lacks. With no customer
    // on the bill, a typed "Asha Iyer" leads to the question; a form opened and left blank goes
    // straight to payment.
    if (editingCustomer && unsavedCustomer(customerDraft, customer)) setAsking('customer');
    else setPaying(true);
  };

  const endSession = () => {
    // hasLines reads the latest cart, not the one last drawn, so an item that has just come in
    // from a phone still brings up the question.
    if (hasLines()) setAsking('end');
    else onEnd();
  };

  // canPay is passed as a function, so it can be answered when the key is pressed and not as of
  // the last redraw. The customer key opens the form but doesn't close it, while the camera key
  // toggles.
  useTillShortcuts(
    {
      search: focusSearch,
      customer: () => editCustomer(true),
      camera: () => setCameraOpen((now) => !now),
      pay: startPayment,
      canPay: hasLines,
    },
    dialogOpen,
  );

  // Once the cash or receipt dialog has gone, and the dialog has handed the focus back to what
  // opened it, the till takes the focus to the search box, ready for the next scan.
  const dialogWasOpen = useRef(false);
  // The ref remembers that a dialog was open, so the first render takes no focus. Opening sets it
  // to true; closing resets it and moves the focus once. Going from the customer question to
  // payment leaves dialogOpen true, so the effect doesn't run in between.
  useEffect(() => {
    if (dialogOpen) dialogWasOpen.current = true;
    else if (dialogWasOpen.current) {
      dialogWasOpen.current = false;
      searchRef.current?.focus();
    }
  }, [dialogOpen]);

  return (
    <>
      <PageHeader
        title="Billing"
        description={`${store.name} · ${user.name}`}
        actions={
          <>
            {stores.length > 1 ? (
              <div className="w-36 sm:w-48">
                <Select
                  aria-label="Store"
                  className="max-lg:h-11"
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
              className="max-lg:h-11 max-sm:w-11 max-sm:px-0"
              onClick={endSession}
              disabled={ending}
              title="End this session and get a new scanner code"
            >
              <LogOut aria-hidden="true" />
              {/* On a phone the header holds the icon only; the words still name the button. */}
              <span className="max-sm:sr-only">End session</span>
            </Button>
          </>
        }
      />

      {feed.reachable ? null : (
        <ErrorBanner
          className="mb-4"
          message={
            <>
              <strong className="font-semibold">Offline — can&apos;t reach the server.</strong>{' '}
              Scans and payments wait until it is back; the bill on this screen is kept.
            </>
          }
        />
      )}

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
            <div className="flex items-center gap-1">
              <ShortcutList />
              {cart.length > 0 ? (
                <Button
                  variant="ghost"
                  size="sm"
                  className="max-lg:h-11"
                  onClick={() => setAsking('clear')}
                >
                  <Trash2 aria-hidden="true" />
                  Clear bill
                </Button>
              ) : null}
            </div>
          </div>
        </div>

        <BillSummary
          totals={totals}
          customer={customer}
          onCustomerChange={setCustomer}
          editingCustomer={editingCustomer}
          onEditingCustomerChange={editCustomer}
          onCustomerDraftChange={setCustomerDraft}
          onPay={cart.length > 0 ? startPayment : undefined}
        />
      </div>

      {paying ? (
        <CashDialog
          session={session}
          cart={cart}
          customer={customer}
          total={totals.total}
          onClose={() => setPaying(false)}
          onDone={finishSale}
          onStockLearnt={learn}
        />
      ) : null}
      <ConfirmDialog
        open={asking === 'end'}
        title="End the session?"
        description={`The bill holds ${totals.quantity} ${totals.quantity === 1 ? 'unit' : 'units'} and goes with the session. Phones paired with it stop scanning.`}
        confirmLabel="End session"
        cancelLabel="Keep billing"
        onConfirm={() => {
          // The question is closed before the caller is told, so it doesn't stay on screen while
          // the session is ending.
          setAsking(null);
          onEnd();
        }}
        onCancel={() => setAsking(null)}
      />
      <ConfirmDialog
        open={asking === 'clear'}
        title="Clear the bill?"
        description={`All ${totals.lines} ${totals.lines === 1 ? 'line' : 'lines'} of the bill are removed.`}
        confirmLabel="Clear bill"
        cancelLabel="Keep the bill"
        onConfirm={() => {
          setAsking(null);
          // Removes the lines only; a customer already on the bill stays there.
          clear();
          focusSearch();
        }}
        onCancel={() => setAsking(null)}
      />
      {asking === 'customer' && customerDraft ? (
        <UnsavedCustomerDialog
          draft={customerDraft}
          onAdd={(added) => {
            // The customer is set in the same update that opens the payment, so the cash dialog
            // already gets the added details when it first appears.
            setCustomer(added);
            editCustomer(false);
            setAsking(null);
            setPaying(true);
          }}
          onDiscard={() => {
            // Closing the form drops the draft and leaves the bill's customer alone: one added
            // earlier is still billed, and with none it stays a walk-in sale.
            editCustomer(false);
            setAsking(null);
            setPaying(true);
          }}
          onBack={() => setAsking(null)}
        />
      ) : null}
      {completed ? <ReceiptDialog sale={completed} onClose={() => setCompleted(null)} /> : null}
    </>
  );
}
