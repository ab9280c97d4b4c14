/*
 * Checks the FAQ search, the ticket builder and the case rows as plain functions on fixed inputs,
 * with no storage, network or rendering.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date-time';
import { caseRows, faqs, filterFaqs, ticketRecord } from './support-figures';

describe('support figures', () => {
  it.each([
    ['vault', [3]],
    ['VAULT ', [3]],
    ['   ', [0, 1, 2, 3, 4, 5]],
    ['bitcoin', []],
    ['fund card', [4]],
  ])('the search %o shows questions %o', (query, shown) => {
    // The table holds positions in `faqs`, so reordering or rewording the questions can change the
    // expected numbers.
    expect(filterFaqs(query)).toEqual(shown.map((i) => faqs[i]));
  });

  it('a ticket keeps its texts trimmed and its id from the clock', () => {
    // Dropping the first seven digits, 1798363, leaves 815250 for the id.
    const record = ticketRecord(DateTime.fromEpochMs(1798363815250), {
      category: 'ACCOUNT_INQUIRY',
      reference: '  ',
      subject: ' Limit ',
      message: ' Please raise it ',
    });
    expect(record).toMatchObject({
      id: 'TKT-815250',
      category: 'ACCOUNT_INQUIRY',
      reference: '',
      subject: 'Limit',
      message: 'Please raise it',
      status: 'OPEN • ASSIGNED TO SLA DESK',
    });
    // Only the shape is checked, because the local time depends on the zone of the machine.
    expect(record['createdAt']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('rows are tickets then disputes, each key falling back in turn', () => {
    // The text `junk` is no object, so its row consists of defaults only.
    expect(
      caseRows(
        [{ id: 'TKT-1', reference: '', subject: 'S', message: 'M', status: 'OPEN' }],
        [{ id: 'DSP_1', reason: 'R', description: 'D' }, 'junk'],
      ),
    ).toEqual([
      { reference: 'Ref: ', status: 'OPEN', title: 'S', message: 'M' },
      { reference: 'Ref: DSP_1', status: 'UNDER REVIEW', title: 'R', message: 'D' },
      { reference: 'Ref: N/A', status: 'UNDER REVIEW', title: 'Dispute Case', message: '' },
    ]);
  });
});
