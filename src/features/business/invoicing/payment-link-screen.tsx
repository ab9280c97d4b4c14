/*
 * Holds the state of the invoicing screen and hands it to two tabs, one that builds a link and one
 * that lists links. The form, the line items, the links and the load state live here, and the tabs
 * report changes through callbacks. Generating checks the amount, sends the form and items, then
 * puts the new link in front of the list and opens its sheet. Loading runs on its own and may
 * finish before or after a link is generated, so the references made in this visit are remembered
 * for the merge. Code that continues after an await checks that the screen is still mounted before
 * it sets state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import type { LineItemModel } from '../../../core/models/line-item-model';
import type { PaymentLinkModel } from '../../../core/models/payment-link-model';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from '../../../providers/load-state';
import {
  appNavigatorKey,
  IconButton,
  isFirstRoute,
  TabBar,
  TabBarView,
  useIsMounted,
  useRead,
  useRoute,
  useTabController,
} from '../../../ui';
import { CreateLinkTab, type CreateLinkForm } from './create-link-tab';
import { openLineItemSheet } from './line-item-sheet';
import { showLinkCreatedSheet } from './link-created-sheet';
import { LinksHistoryTab } from './links-history-tab';
import { createPaymentLink, fetchPaymentLinks } from './payment-link-api';
import {
  invalidAmountText,
  invoiceAmount,
  lineItemsTotalText,
  linkSymbol,
  mergedWithLoaded,
  revokedText,
  withChipAdded,
  withRevoked,
} from './payment-link-figures';
import { showSnack } from '../../../widgets/snack';
import './payment-link-screen.css';

/**
 * The amount is kept as text, exactly as typed; it becomes a number only when a chip is added or a
 * link is generated.
 */
const initialForm: CreateLinkForm = {
  amount: '',
  purpose: '',
  clientName: '',
  contact: '',
  currency: 'NGN',
  isSingleUse: true,
  allowTipping: false,
  expiry: '24 Hours',
};

/** "PayLinks & Invoicing": build an invoice, register it as a payment link, share it. */
export function PaymentLinkScreen() {
  const route = useRoute();
  const isMounted = useIsMounted();
  const merchantAuth = useRead(MerchantAuthProvider);
  const tabs = useTabController(2);
  const [form, setForm] = useState(initialForm);
  const [lineItems, setLineItems] = useState<readonly LineItemModel[]>([]);
  const [links, setLinks] = useState<readonly PaymentLinkModel[]>([]);
  const [isGenerating, setIsGenerating] = useState(false);
  // A ref changes at once, while isGenerating changes with the next render. A second click that
  // arrives between the two would still see the old state and send a second request.
  const generating = useRef(false);
  // Links made in this visit, kept in front of a list loaded after them.
  const generated = useRef(new Set<string>());
  const [linksLoad, setLinksLoad] = useState<LoadState>(notLoaded);

  // Null means the load failed: the links already shown stay and only the load state changes. An
  // empty array is an answer, and the tab can then tell "none" from "not loaded".
  const loadLinks = useCallback(async () => {
    const loaded = await fetchPaymentLinks(buildSettings.payPageAddress);
    if (!isMounted()) return;
    if (loaded === null) {
      setLinksLoad(loadMissed);
      return;
    }
    // The updater form sees links added while the request was under way. With A generated
    // meanwhile and B and C loaded, the list becomes A, B, C; if the reply already holds A, it
    // isn't repeated.
    setLinks((current) => mergedWithLoaded(current, loaded, generated.current));
    setLinksLoad(loadAnswered);
  }, [isMounted]);

  // Runs on mount, and again only if loadLinks changes identity, which depends on isMounted alone.
  useEffect(() => {
    void loadLinks();
  }, [loadLinks]);

  const change = (changes: Partial<CreateLinkForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  // Items and amount change together, so the amount field follows the items and whatever was typed
  // or added by chip is replaced. Line totals of 1500 and 250.5 write "1750.50".
  const setItems = (items: readonly LineItemModel[]) => {
    setLineItems(items);
    change({ amount: lineItemsTotalText(items) });
  };

  // The sheet prices the item in the currency selected when it opens. Closing it without an item,
  // or leaving the screen meanwhile, changes nothing.
  const addLineItem = async () => {
    const item = await openLineItemSheet(linkSymbol(form.currency));
    if (!isMounted() || !item) return;
    setItems([...lineItems, item]);
  };

  const generate = async () => {
    if (generating.current) return;
    const amount = invoiceAmount(form.amount);
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) {
      showSnack(invalidAmountText, 'error');
      return;
    }
    generating.current = true;
    setIsGenerating(true);
    // Without a merchant the id and name go out as null; createPaymentLink has to deal with that.
    const merchant = merchantAuth.merchant;
    const outcome = await createPaymentLink(
      {
        merchantId: merchant?.id ?? null,
        businessName: merchant?.businessName ?? null,
        purpose: form.purpose,
        clientName: form.clientName,
        contact: form.contact,
        amount,
        currency: form.currency,
        isSingleUse: form.isSingleUse,
        allowTipping: form.allowTipping,
        expiryLabel: form.expiry,
        lineItems,
      },
      buildSettings.payPageAddress,
    );
    // The ref is released before the mounted check, whereas the state may only be set after it.
    generating.current = false;
    if (!isMounted()) return;
    setIsGenerating(false);
    // A refusal returns before anything is cleared, so the form and its items are still there for
    // another attempt.
    if (outcome.kind === 'refused') {
      showSnack(outcome.message, 'error');
      return;
    }
    // The reference is recorded before the list is updated. A load that ends later keeps only
    // those unlisted links whose reference is in this set, so an unrecorded one would vanish from
    // view.
    generated.current.add(outcome.link.reference);
    setLinks((current) => [outcome.link, ...current]);
    setLineItems([]);
    showLinkCreatedSheet(outcome.link);
  };

  // No request is made: the status changes in this screen's list alone, which is what the message
  // tells the merchant.
  const revoke = (id: string) => {
    setLinks((current) => withRevoked(current, id));
    showSnack(revokedText, 'info');
  };

  // The first tab goes back to the bottom route of the stack; any other tab just closes this
  // screen, whatever its index.
  const leave = (index: number) => {
    if (index === 0) appNavigatorKey.current.popUntil(isFirstRoute);
    else route.pop();
  };

  return (
    <div className="theme-dark-screen">
      <header className="theme-dark-tabbed-bar">
        <div className="theme-dark-tabbed-bar__row">
          <IconButton
            label="Back"
            variant="tinted"
            onClick={() => {
              // The route is asked first, so anything that holds back leaving also holds for this
              // button.
              if (route.willPop()) route.pop();
            }}
          >
            <ArrowLeft size={20} aria-hidden="true" />
          </IconButton>
          <div className="theme-bar-titles">
            <h1 className="theme-bar-title">PayLinks &amp; Invoicing</h1>
            <div className="theme-bar-subtitle paylink-app-bar__subtitle">
              <span className="paylink-dot" aria-hidden="true" /> Multi-Currency Checkout Generator
            </div>
          </div>
        </div>
        <TabBar
          controller={tabs}
          className="paylink-tabs"
          idPrefix="paylink"
          tabs={[{ label: 'Create Link' }, { label: 'Active Links (' + links.length + ')' }]}
        />
      </header>
      <TabBarView controller={tabs} className="paylink-pages" idPrefix="paylink">
        <CreateLinkTab
          form={form}
          onChange={change}
          lineItems={lineItems}
          isGenerating={isGenerating}
          onAddChip={(value) => change({ amount: withChipAdded(form.amount, value) })}
          onAddLineItem={() => void addLineItem()}
          onRemoveLineItem={(index) => setItems(lineItems.filter((_item, i) => i !== index))}
          onGenerate={() => void generate()}
        />
        <LinksHistoryTab
          links={links}
          load={linksLoad}
          onRetry={loadLinks}
          onCreate={() => tabs.animateTo(0)}
          onRevoke={revoke}
        />
      </TabBarView>
      <BusinessBottomNav currentIndex={0} onTap={leave} />
    </div>
  );
}
