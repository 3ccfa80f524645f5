/*
 * Renders the country list on its own, without the modal, and follows a search through to the rows
 * picked by click and by Enter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CountryList } from './phone_number_field';

describe('the country sheet', () => {
  it('narrows the list as a search is typed and reports the row picked, by tap or key', () => {
    const onPick = vi.fn();
    render(<CountryList chosen="EG" onPick={onPick} />);
    expect(screen.getAllByRole('option').length).toBeGreaterThan(200);
    expect(screen.getAllByRole('option')[0]).toHaveProperty('ariaSelected', 'true');
    // The plus is stripped and 96 matches as a prefix, so 966 and 962 both stay for the picks
    // below, while Egypt's 20 drops out.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '+96' } });
    const shown = screen.getAllByRole('option').map((o) => o.getAttribute('data-country'));
    expect(shown).toContain('SA');
    expect(shown).not.toContain('EG');
    fireEvent.click(screen.getByText('المملكة العربية السعودية'));
    fireEvent.keyDown(screen.getByText('الأردن').closest('li')!, {
      key: 'Enter',
    });
    expect(onPick.mock.calls.map(([c]) => c.code)).toEqual(['SA', 'JO']);
  });
});
