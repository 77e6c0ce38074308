/*
 * Checks that the reason sheet takes its title from the status it opens with and does not change
 * to another action's title on closing.
 */
import { render, screen } from '@testing-library/react';
import { ReasonModal } from './ReasonModal';

describe('ReasonModal', () => {
  it('keeps the title of the sheet it was opened as while it slides out', () => {
    const props = { onClose: vi.fn(), onSubmit: vi.fn() };
    const view = render(<ReasonModal visible status="REJECTED" {...props} />);
    expect(screen.getByRole('heading').textContent).toBe('Reject order');
    // Closing passes a null status, so a title worked out from the status alone would lose
    // "REJECTED" here.
    view.rerender(<ReasonModal visible={false} status={null} {...props} />);
    expect(screen.queryByText('Cancel order')).toBeNull();
    view.rerender(<ReasonModal visible status="CANCELLED" {...props} />);
    expect(screen.getByRole('heading').textContent).toBe('Cancel order');
  });
});
