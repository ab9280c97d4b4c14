import { Store } from 'lucide-react';
import { offerBusinessSignIn } from '../navigation/screen-registry';
import './business-signed-out.css';

/**
 * A Business tab with no merchant signed in: nothing of any business shows and no account is
 * offered to pay into; the sign-in the Business pill offers is one tap away.
 */
export function BusinessSignedOut({ tab, purpose }: { tab: string; purpose: string }) {
  return (
    <section
      className="business-signed-out"
      aria-label={`${tab}, no merchant signed in`}
      data-testid="business-signed-out"
    >
      <Store size={40} className="business-signed-out__icon" aria-hidden="true" />
      <h2 className="business-signed-out__title">No Merchant Signed In</h2>
      <p className="business-signed-out__text">{`Sign in to your merchant account ${purpose}.`}</p>
      <button type="button" className="theme-button" onClick={() => void offerBusinessSignIn()}>
        Activate Business Mode
      </button>
    </section>
  );
}
