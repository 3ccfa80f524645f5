/*
 * Renders the wish-list panel in an in-memory router and follows its button both ways: the push
 * carries tab 0 in the URL, and one step back returns to the panel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { routes } from '../common/routes';
import { WhenEmptyWishlist } from './empty_panels';

/**
 * Shows the current path and query as its text, so a test can read the pushed URL; a click goes
 * one history entry back, which reaches the panel only if the button pushed and did not replace.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <button data-testid="where" onClick={() => navigate(-1)}>
      {`${location.pathname}${location.search}`}
    </button>
  );
}

describe('empty-state panels', () => {
  it('"Browse_Courses" pushes the shell on tab 0 and leaves the page beneath on the stack', () => {
    render(
      <MemoryRouter initialEntries={['/wishlist']}>
        <Routes>
          <Route path="/wishlist" element={<WhenEmptyWishlist />} />
          <Route path={routes.shell.path} element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByText('Browse_Courses'));
    expect(screen.getByTestId('where').textContent).toBe('/shell?tab=0');
    fireEvent.click(screen.getByTestId('where'));
    expect(screen.getByText('Your_Wishlist_is_empty')).toBeTruthy();
  });
});
