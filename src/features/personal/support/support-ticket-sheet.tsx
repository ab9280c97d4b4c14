/*
 * Collects a ticket's category, reference, subject and details in a sheet and files it through
 * fileSupportTicket. The opener starts the sheet and returns without waiting for it; the outcome
 * travels back through the filed callback. Required fields are checked before anything is sent,
 * and a refusal by the backend comes back inside the result, so it follows the same path as a
 * success.
 */
import { useState } from 'react';
import { Send } from 'lucide-react';
import { platform } from '../../../platform/platform';
import { DropDown, useIsMounted, useRoute } from '../../../ui';
import { openAccountSheet, SheetHeading } from '../../../widgets/account-sheet';
import { showSnack } from '../../../widgets/snack';
import { ticketCategories } from './support-figures';
import { fileSupportTicket, type FiledTicket } from './support-tickets';

function SupportTicketSheet({
  asDispute,
  filed,
}: {
  asDispute: boolean;
  filed: (ticket: FiledTicket) => Promise<void>;
}) {
  const route = useRoute();
  const sheetMounted = useIsMounted();
  // asDispute sets the starting choice and the sheet's title; the user can still pick another
  // category, and the picked one is what gets filed.
  const [category, setCategory] = useState(asDispute ? 'TRANSFER_DISPUTE' : 'ACCOUNT_INQUIRY');
  const [reference, setReference] = useState('');
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    // Trimming serves the check alone: a subject of three spaces is turned away, while ' Card '
    // passes and is handed on with its spaces. The reference may stay empty; the filing then sends
    // the ticket's own id in its place.
    if (subject.trim() === '' || details.trim() === '') {
      showSnack('Please enter a subject and details');
      return;
    }
    // Disables and relabels the button while the filing is out; the guard at the top of submit
    // covers the same span.
    setSubmitting(true);
    const ticket = await fileSupportTicket({ category, reference, subject, message: details });
    // The user may have dismissed the sheet during the filing, and then there is nothing left to
    // pop. The callback below runs either way, so a ticket filed from a dismissed sheet is still
    // reported.
    if (sheetMounted()) route.pop();
    await filed(ticket);
  };

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={null}
        title={asDispute ? 'File Chargeback / Transfer Dispute' : 'Open Priority Support Ticket'}
      />
      <label className="account-field">
        <span className="account-field__label">Category</span>
        <DropDown
          items={ticketCategories}
          value={category}
          onChange={setCategory}
          ariaLabel="Category"
        />
      </label>
      <label className="account-field">
        <span className="account-field__label">Transaction Reference (Optional)</span>
        <input
          className="account-field__input"
          placeholder="e.g. NIP_172839201"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
        />
      </label>
      <label className="account-field">
        <span className="account-field__label">Subject / Summary</span>
        <input
          className="account-field__input"
          placeholder="Brief summary of your issue"
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
        />
      </label>
      <label className="account-field">
        <span className="account-field__label">Details</span>
        <textarea
          className="account-field__input"
          rows={3}
          placeholder="Provide details so our 24/7 operations desk can resolve this immediately..."
          value={details}
          onChange={(event) => setDetails(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="account-sheet__primary"
        disabled={submitting}
        onClick={() => void submit()}
      >
        <Send size={16} aria-hidden="true" />{' '}
        {submitting ? 'Submitting...' : 'Submit Priority Ticket'}
      </button>
    </div>
  );
}

/** The ticket sheet, started as a dispute or as an inquiry; `filed` runs after a filing. */
export function openNewSupportTicketSheet(
  asDispute: boolean,
  filed: (ticket: FiledTicket) => Promise<void>,
): void {
  void platform.haptics.selectionClick();
  void openAccountSheet(() => <SupportTicketSheet asDispute={asDispute} filed={filed} />);
}
