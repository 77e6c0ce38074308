import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ProductAttributes } from '../../management/arithmetic';
import { MedicineFields, PIECES_AFTER_SAVE } from './MedicineFields';
import { press } from '../../test/actions';

vi.mock('../../api/client', async (original) => ({
  ...(await original<typeof import('../../api/client')>()),
  apiRequest: vi.fn(async () => []),
}));
vi.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'usr_1', merchantId: 'mer_1' } }) }));

let latest: ProductAttributes = {};
function Editor({ initial, newProduct }: { initial: ProductAttributes; newProduct?: boolean }) {
  const [attributes, setAttributes] = useState(initial);
  latest = attributes;
  return <MedicineFields attributes={attributes} setAttributes={setAttributes} newProduct={newProduct} />;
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

  it('offers "Pieces per pack" only once the product exists, since the create does not carry it', () => {
    const view = render(<Editor initial={{}} newProduct />);
    expect(screen.queryByLabelText('Pieces per pack')).toBeNull();
    expect(screen.getByText(PIECES_AFTER_SAVE)).toBeTruthy();
    view.unmount();
    render(<Editor initial={{ piecesPerPack: '10' }} />);
    expect((screen.getByLabelText('Pieces per pack') as HTMLInputElement).value).toBe('10');
    expect(screen.queryByText(PIECES_AFTER_SAVE)).toBeNull();
  });

  it('shows a switch saved as the text "true" on, and stores a boolean when switched', async () => {
    render(<Editor initial={{ prescriptionRequired: 'true' }} />);
    const rx = screen.getByLabelText('Prescription required') as HTMLInputElement;
    expect(rx.checked).toBe(true);
    await press(rx);
    expect(latest.prescriptionRequired).toBe(false);
    expect((screen.getByLabelText('Controlled medicine') as HTMLInputElement).checked).toBe(false);
  });
});
