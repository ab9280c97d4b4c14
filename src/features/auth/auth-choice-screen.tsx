/*
 * Shows the personal and business products as two pages side by side, with a tab header above and
 * a sign-in and a register button on each page. `index` is the selected tab and sets both the
 * header's look and which page is hidden from assistive technology. It changes in two ways: a tap
 * sets it at once and then scrolls the pager, while a swipe scrolls first and `onScroll` derives
 * it from the position. `scrollTarget` keeps the two apart, so that the scroll events of a tap
 * don't move the selection back.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ArrowLeftRight,
  Calculator,
  CreditCard,
  type LucideIcon,
  Nfc,
  ReceiptText,
  RefreshCw,
  Smartphone,
  Store,
  Tag,
  User,
  Wallet,
  Zap,
} from 'lucide-react';
import { BrandMark } from '../../widgets/brand-mark';
import { AppMode } from '../../core/models/app-mode';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { platform } from '../../platform/platform';
import { useRead } from '../../ui';
import { openScreen, type AuthChoiceScreenProps, type ScreenName } from '../../navigation/screen-table';
import './auth-choice-screen.css';

/**
 * What one tab and its page show. The two screen names are what the buttons pass to `openScreen`,
 * and `accent` ends the page's CSS class.
 */
interface ProductTab {
  label: string;
  icon: LucideIcon;
  heading: string;
  headingIcon: LucideIcon;
  bullets: ReadonlyArray<readonly [LucideIcon, string]>;
  signIn: string;
  signInScreen: ScreenName;
  register: string;
  registerScreen: ScreenName;
  accent: 'personal' | 'business';
}

/**
 * The order matters: a place in this pair is the tab index, the page's scroll position and, in
 * `onTabTap`, the mode, with 0 for personal and 1 for business. Labels, and bullet texts within a
 * tab, serve as React keys and must differ.
 */
const tabs: readonly [ProductTab, ProductTab] = [
  {
    label: 'Personal',
    icon: User,
    heading: 'Individual FinTech Suite',
    headingIcon: Wallet,
    bullets: [
      [CreditCard, 'Global USD Virtual Cards (Mastercard / Visa)'],
      [RefreshCw, 'Multi-Currency Wallets (NGN, USD, EUR, GBP)'],
      [Nfc, 'Contactless Tap & Pay & Instant P2P Payments'],
      [Zap, 'Direct Utility, Data, Cable & Power Bill Payments'],
    ],
    signIn: 'Sign In to Personal Account',
    signInScreen: 'UserLoginScreen',
    register: 'Create Personal Account',
    registerScreen: 'UserRegisterScreen',
    accent: 'personal',
  },
  {
    label: 'Business',
    icon: Store,
    heading: 'Enterprise Merchant OS',
    headingIcon: Calculator,
    bullets: [
      [Smartphone, 'SoftPOS Terminal: Accept NFC & QR on Phone'],
      [Tag, 'Smart NFC Merchant Tags & Instant Voicebox Alerts'],
      [ReceiptText, 'Dynamic Invoicing, Payment Links & Multi-branch'],
      [ArrowLeftRight, 'Automated Treasury Sweep & Instant Payout Clearing'],
    ],
    signIn: 'Sign In to Business Account',
    signInScreen: 'MerchantLoginScreen',
    register: 'Register Your Business',
    registerScreen: 'MerchantRegisterScreen',
    accent: 'business',
  },
];

function FeatureBullet({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <li className="auth-choice__bullet">
      <Icon size={16} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

/**
 * One page of the pager. `hidden` only sets `aria-hidden`: the page stays rendered, so it can be
 * seen while it scrolls into view.
 */
function ProductPage({ tab, hidden }: { tab: ProductTab; hidden: boolean }): ReactNode {
  const HeadingIcon = tab.headingIcon;
  return (
    <section
      className={`auth-choice__page auth-choice__page--${tab.accent}`}
      aria-hidden={hidden}
      aria-label={tab.label}
    >
      <div className="auth-choice__card">
        <h2 className="auth-choice__card-heading">
          <HeadingIcon size={20} aria-hidden="true" />
          {tab.heading}
        </h2>
        <ul className="auth-choice__bullets">
          {tab.bullets.map(([icon, text]) => (
            <FeatureBullet key={text} icon={icon} text={text} />
          ))}
        </ul>
      </div>
      <button
        type="button"
        className="theme-button auth-choice__filled"
        onClick={() => void openScreen(tab.signInScreen)}
      >
        {tab.signIn}
      </button>
      <button
        type="button"
        className="theme-button theme-button--outlined auth-choice__outlined"
        onClick={() => void openScreen(tab.registerScreen)}
      >
        {tab.register}
      </button>
    </section>
  );
}

export function AuthChoiceScreen({ initialTab }: AuthChoiceScreenProps) {
  const appMode = useRead(AppModeProvider);
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState<number>(initialTab);
  // While a tap scrolls the pager, the page it passes over is not the selected one.
  const scrollTarget = useRef<number | null>(null);

  // Pages are as wide as the pager, so page 1 of a 400 pixel pager starts at 400. Without a width
  // there is nowhere to scroll to, and the call does nothing.
  const scrollToIndex = useCallback((target: number, smooth: boolean) => {
    const el = pager.current;
    if (el && el.clientWidth > 0)
      el.scrollTo({ left: target * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  // Start on the initial tab whatever the stored mode is.
  const pagerRef = useCallback(
    (el: HTMLDivElement | null) => {
      pager.current = el;
      // Set as the element is attached, without animation. `useCallback` matters here: a new ref
      // function on each render would make React attach again and throw the pager back to the
      // initial tab.
      if (el && el.clientWidth > 0) el.scrollLeft = initialTab * el.clientWidth;
    },
    [initialTab],
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // The page covering more than half of the view wins: at a width of 400, a position of 199 is
    // page 0 and 200 is page 1.
    const page = Math.round(el.scrollLeft / el.clientWidth) > 0 ? 1 : 0;
    if (scrollTarget.current !== null) {
      // Arrival is taken as less than a pixel away, since scroll positions can be fractional.
      // `index` needs no update then, because the tap has already set it.
      if (Math.abs(el.scrollLeft - scrollTarget.current * el.clientWidth) < 1)
        scrollTarget.current = null;
      return;
    }
    setIndex(page);
  };

  // Only a tap on a tab header switches the mode; a swipe does not.
  const onTabTap = (target: number) => {
    void platform.haptics.selectionClick();
    void appMode.switchMode(target === 0 ? AppMode.personal : AppMode.business);
    // Selected at once, without waiting for the scroll or for the mode switch, whose promise is
    // not awaited.
    setIndex(target);
    const el = pager.current;
    // The target is set only when the pager has to move. If it were set with the pager already in
    // place, no scroll event would come to clear it, and the next swipe would be ignored until it
    // passed that place.
    if (el && el.clientWidth > 0 && Math.abs(el.scrollLeft - target * el.clientWidth) >= 1) {
      scrollTarget.current = target;
    }
    scrollToIndex(target, true);
  };

  return (
    <div className="auth-choice" data-testid="auth-choice-screen">
      <BrandMark
        size="medium"
        className="auth-choice__logo-block"
        caption="PERSONAL & BUSINESS SUPERAPP"
      />
      <div className="auth-choice__tabs" role="tablist">
        {tabs.map((tab, i) => {
          const Icon = tab.icon;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={
                i === index ? 'auth-choice__tab auth-choice__tab--selected' : 'auth-choice__tab'
              }
              onClick={() => onTabTap(i)}
            >
              <Icon size={16} aria-hidden="true" />
              {tab.label}
            </button>
          );
        })}
      </div>
      <div
        className="auth-choice__pager"
        ref={pagerRef}
        onScroll={onScroll}
        data-testid="auth-choice-pager"
      >
        {tabs.map((tab, i) => (
          <ProductPage key={tab.label} tab={tab} hidden={i !== index} />
        ))}
      </div>
    </div>
  );
}
