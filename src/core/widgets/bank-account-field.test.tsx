/*
 * Drives `BankAccountField` with a real `AccountLookup` whose answer the test holds back, so the
 * waiting state can be seen before the name arrives.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BankAccountResolution } from '../models/bank-account-resolution';
import { AccountLookup } from '../../providers/account-lookup';
import { BankAccountField } from './bank-account-field';

/**
 * A lookup that stays pending until `answer` is called; the result repeats the details asked for
 * and adds the name.
 */
function held() {
  let answer: (name: string) => void = () => undefined;
  const lookup = new AccountLookup(
    (details) =>
      new Promise((done) => {
        answer = (name) => done(new BankAccountResolution({ ...details, accountName: name }));
      }),
  );
  // Wrapped so that `answer` is read at call time: it is assigned only once a lookup starts, and
  // returning it directly would hand out the empty starting function.
  return { lookup, answer: (name: string) => answer(name) };
}

function Form({
  lookup,
  value,
  verifyingText,
}: {
  lookup: AccountLookup;
  value: string;
  verifyingText?: string;
}) {
  return (
    <BankAccountField
      tone="dark"
      lookup={lookup}
      bankCode="057"
      label="Destination account number"
      placeholder="0123456789"
      value={value}
      onChanged={(text) => void lookup.lookUp(text, '057')}
      verifyingText={verifyingText}
      verifiedCaption="NIBSS VERIFIED ACCOUNT NAME"
    />
  );
}

describe('BankAccountField', () => {
  it('spins inside the field while the name is looked up, then shows it for the account typed', async () => {
    const { lookup, answer } = held();
    const { rerender } = render(<Form lookup={lookup} value="2211334455" />);
    // Rendering with a value fires no change, so the lookup is started by hand.
    act(() => void lookup.lookUp('2211334455', '057'));
    expect(screen.getByRole('progressbar', { name: 'Verifying account' })).toBeTruthy();
    await act(async () => answer('Tunde Bakare'));
    expect(screen.getByRole('status').textContent).toBe('NIBSS VERIFIED ACCOUNT NAMETunde Bakare');
    // One digit fewer while the lookup still holds the answer for 2211334455: the name must go
    // although no new lookup has run.
    rerender(<Form lookup={lookup} value="221133445" />);
    expect(screen.queryByText('Tunde Bakare')).toBeNull();
  });

  it('says what it checks beside the spinner under the field when given the words, and passes on the typing', () => {
    const { lookup } = held();
    render(
      <Form lookup={lookup} value="" verifyingText="Verifying account holder via NIP switch..." />,
    );
    fireEvent.change(screen.getByLabelText('Destination account number'), {
      target: { value: '2211334455' },
    });
    expect(screen.getByText('Verifying account holder via NIP switch...')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
