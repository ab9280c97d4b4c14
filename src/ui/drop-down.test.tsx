/*
 * Checks the hint, the reported choice and the matching of the chosen value in one pass over the
 * same select element.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DropDown } from './drop-down';

describe('DropDown', () => {
  it('a drop-down shows its hint until a value is chosen and reports the chosen item', () => {
    const onChange = vi.fn();
    const items = [
      { value: { code: '058' }, label: 'GTBank' },
      { value: { code: '057' }, label: 'Zenith Bank' },
    ];
    const { rerender } = render(
      <DropDown
        items={items}
        value={null}
        onChange={onChange}
        hint="Select Destination Bank"
        ariaLabel="Bank"
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Bank' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe('Select Destination Bank');
    // Options carry their item's index as value, so "1" stands for the second bank.
    fireEvent.change(select, { target: { value: '1' } });
    expect(onChange).toHaveBeenCalledWith(items[1]?.value);
    // This value is a fresh object that Object.is would not match to any item, so isSame compares
    // the codes; otherwise the hint option would be shown.
    rerender(
      <DropDown
        items={items}
        value={{ code: '057' }}
        isSame={(a, b) => a.code === b.code}
        onChange={onChange}
        ariaLabel="Bank"
      />,
    );
    expect(select.selectedOptions[0]?.textContent).toBe('Zenith Bank');
  });
});
