import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ProductAttributes } from '../management/arithmetic';
import { MedicineFields } from './MedicineFields';

vi.mock('../api/client', async (original) => ({
  ...(await original<typeof import('../api/client')>()),
  apiRequest: vi.fn(async () => []),
}));
vi.mock('../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1' } }) }));

let latest: ProductAttributes = {};
function Editor({ initial }: { initial: ProductAttributes }) {
  const [attributes, setAttributes] = useState(initial);
  latest = attributes;
  return <MedicineFields attributes={attributes} setAttributes={setAttributes} />;
}

describe('MedicineFields', () => {
  it('shows a saved generic name in "Generic / formulation" and writes both keys when typed in', () => {
    render(<Editor initial={{ genericName: 'Paracetamol', batchNote: 'kept' }} />);
    const generic = screen.getByLabelText('Generic / formulation') as HTMLInputElement;
    expect(generic.value).toBe('Paracetamol');
    fireEvent.change(generic, { target: { value: 'Ibuprofen' } });
    expect(latest).toEqual({ genericName: 'Ibuprofen', formulationName: 'Ibuprofen', batchNote: 'kept' });
    fireEvent.change(screen.getByLabelText('Pieces per pack'), { target: { value: '12' } });
    expect(latest.piecesPerPack).toBe('12');
  });

  it('shows a switch saved as the text "true" on, and stores a boolean when switched', async () => {
    render(<Editor initial={{ prescriptionRequired: 'true' }} />);
    const rx = screen.getByLabelText('Prescription required') as HTMLInputElement;
    expect(rx.checked).toBe(true);
    await act(async () => {});
    fireEvent.click(rx);
    expect(latest.prescriptionRequired).toBe(false);
    expect((screen.getByLabelText('Controlled medicine') as HTMLInputElement).checked).toBe(false);
  });
});
