/*
 * Renders the counter screen where a merchant picks a bill category and fills in its form. The
 * selected index picks an entry of billCategories, which goes to BillFormCard together with the
 * saved beneficiaries. Beneficiaries and electricity tokens are read from storage into state, and
 * the tokens are handed to the recovery sheet when its button in the bar is pressed. The screen
 * learns of a finished sale through the provider's salesRecorded count, which sets off a new read.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { ReceiptText } from 'lucide-react';
import { StorageService } from '../../../core/storage/storage-service';
import type { BillsHubScreenProps } from '../../../navigation/screen-table';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
import { IconButton, useIsMounted, useRoute, useWatch } from '../../../ui';
import { billCategories } from './bill-catalogue';
import type { JsonRecord } from './bill-figures';
import { BillFormCard } from './bill-form-card';
import { showTokenHistoryAndCableModal } from './token-recovery-sheet';
import './bills-hub-screen.css';

/** Bills and top-ups sold over the counter for a commission, one form per category. */
export function BillsHubScreen({ initialCategoryIndex = 0 }: Partial<BillsHubScreenProps>) {
  const route = useRoute();
  const isMounted = useIsMounted();
  // The prop only sets the starting choice; a later change of it does not move the selection.
  const [selectedIndex, setSelectedIndex] = useState(initialCategoryIndex);
  const [beneficiaries, setBeneficiaries] = useState<readonly JsonRecord[]>([]);
  // Empty until storage has answered, so a recovery sheet opened before that shows its "no tokens"
  // text.
  const [tokenHistory, setTokenHistory] = useState<readonly JsonRecord[]>([]);

  // State is set only after both reads have succeeded, so the two lists are replaced together or
  // not at all.
  const loadBeneficiariesAndTokens = useCallback(async () => {
    const saved = await StorageService.getBillBeneficiaries();
    const tokens = await StorageService.getElectricityTokensHistory();
    // The merchant may have left the screen while storage was being read.
    if (!isMounted()) return;
    setBeneficiaries(saved);
    setTokenHistory(tokens);
  }, [isMounted]);

  // Read at start and again after every sale recorded, also one a form left behind while it was out.
  const { salesRecorded } = useWatch(MerchantBillsProvider);
  // The count is not used inside the effect; it is listed as a dependency purely so that a change
  // of it runs the load again.
  useEffect(() => {
    void loadBeneficiariesAndTokens();
  }, [loadBeneficiariesAndTokens, salesRecorded]);

  // An index outside the list falls back to the first category. The category's id is also the form
  // card's key, so choosing another service mounts a new form and drops what was typed in the old
  // one.
  const category = billCategories[selectedIndex] ?? billCategories[0]!;

  return (
    <div className="theme-dark-screen bills-screen">
      <header className="theme-dark-app-bar bills-bar">
        <BarBackButton variant="ghost" />
        <div className="theme-bar-titles">
          <h1 className="theme-bar-title bills-bar__title">
            Bills &amp; Value-Added Hub <span className="bills-dot" aria-hidden="true" />
          </h1>
          <div className="theme-bar-subtitle">Wholesale Vending &amp; Commissions Gateway</div>
        </div>
        <IconButton
          variant="ghost"
          label="Token Recovery & Decoder Reset"
          onClick={() => void showTokenHistoryAndCableModal(tokenHistory)}
        >
          <ReceiptText size={20} aria-hidden="true" />
        </IconButton>
      </header>
      <main className="bills-body">
        <div className="bills-row bills-row--spread">
          <h2 className="bills-heading">SELECT SERVICE TO VEND</h2>
          <span className="bills-pill">10 Services Active</span>
        </div>
        <div className="bills-grid" role="radiogroup" aria-label="Services">
          {billCategories.map((item, index) => {
            // JSX treats a lower-case tag as an HTML element, so the icon component needs a
            // capitalised name here.
            const Icon = item.icon;
            return (
              <button
                key={item.id}
                type="button"
                role="radio"
                aria-checked={index === selectedIndex}
                className="bills-tile"
                style={{ '--bills-accent': item.color } as CSSProperties}
                onClick={() => setSelectedIndex(index)}
              >
                <Icon size={20} aria-hidden="true" />
                <span>{item.shortTitle}</span>
              </button>
            );
          })}
        </div>
        <BillFormCard
          key={category.id + '_'}
          category={category}
          beneficiaries={beneficiaries}
        />
      </main>
      <BusinessBottomNav currentIndex={0} onTap={() => route.pop()} />
    </div>
  );
}
