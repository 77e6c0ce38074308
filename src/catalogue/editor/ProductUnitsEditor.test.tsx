/*
 * Drives the units editor through its accessible roles and labels and checks the definitions it
 * reports. The editor holds no definition of its own, so `Harness` stores it, feeds each reported
 * one back and records it in `seen`. One case builds a medicine definition from nothing, the other
 * starts from a saved one with its structure locked.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { StockUnitConfig } from '../../management/arithmetic';
import { ProductUnitsEditor, type ProductUnitsEditorProps } from './ProductUnitsEditor';

/**
 * The remaining props are spread last, so a test that passed its own `onChange` would replace the
 * recording one and leave `seen` empty.
 */
function Harness(props: Partial<ProductUnitsEditorProps> & { initial?: StockUnitConfig | null; seen?: StockUnitConfig[] }) {
  const { initial = null, seen = [], ...rest } = props;
  const [value, setValue] = useState<StockUnitConfig | null>(initial);
  return (
    <ProductUnitsEditor
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
      {...rest}
    />
  );
}

/**
 * Queried afresh at each call, because groups appear as the definition grows. The base unit comes
 * first, followed by the unit choice of the first package level.
 */
const groups = () => screen.getAllByRole('radiogroup');

describe('ProductUnitsEditor', () => {
  it('builds a medicine strip with auto pack pricing from the controls', () => {
    const seen: StockUnitConfig[] = [];
    render(<Harness medicine seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Configure verified units' }));
    fireEvent.click(within(groups()[0]).getByRole('radio', { name: 'TABLET' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add packaging level' }));
    fireEvent.click(within(groups()[1]).getByRole('radio', { name: 'STRIP' }));
    fireEvent.change(screen.getByLabelText('Base units in 1 STRIP'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Loose sale allowed' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Package + loose prices' }));
    // The price unit group has no label to search by, so it is found by exclusion: the base
    // choices include TABLET and the package choices include BUNDLE, while this group offers STRIP
    // without either.
    const priceUnit = groups().find((group) => within(group).queryByRole('radio', { name: 'STRIP' }) && !within(group).queryByRole('radio', { name: 'TABLET' }) && !within(group).queryByRole('radio', { name: 'BUNDLE' }));
    fireEvent.click(within(priceUnit!).getByRole('radio', { name: 'STRIP' }));
    fireEvent.change(screen.getByLabelText('Selling price per selected package'), { target: { value: '100' } });

    const last = seen[seen.length - 1];
    // AUTO derives the loose price from the pack: 100 for a strip of 10 tablets gives 100 / 10,
    // written as "10.00". The pack price stays as typed.
    expect(last).toEqual({
      version: '',
      baseUnit: 'TABLET',
      units: [
        { code: 'TABLET', label: 'TABLET', factor: 1 },
        { code: 'STRIP', label: 'STRIP', factor: 10 },
      ],
      requiresExplicitSelections: true,
      entryPolicy: { looseSaleAllowed: true, largerPackages: true, priceBasis: 'PACKAGE' },
      pricing: { mode: 'AUTO', priceUnit: 'STRIP', packPrice: '100', loosePrice: '10.00' },
    });
    expect(screen.getByLabelText('Selling price per base unit')).toHaveProperty('readOnly', true);
    expect(screen.getByLabelText('Base units in 1 TABLET')).toHaveProperty('readOnly', true);
  });

  it('a locked structure leaves only the prices and the price basis editable', () => {
    const saved: StockUnitConfig = {
      version: 3,
      baseUnit: 'TABLET',
      units: [
        { code: 'TABLET', label: 'Tablet', factor: 1 },
        { code: 'STRIP', label: 'Strip', factor: 10 },
      ],
      entryPolicy: { looseSaleAllowed: true, largerPackages: true, priceBasis: 'BASE_UNIT' },
    };
    const seen: StockUnitConfig[] = [];
    render(<Harness medicine structureLocked initial={saved} seen={seen} knownUnits={[{ code: 'TABLET', name: 'Tablet' }]} />);
    expect(screen.queryByRole('button', { name: 'Add packaging level' })).toBeNull();
    expect(screen.getByLabelText('Base units in 1 Strip')).toHaveProperty('readOnly', true);
    // The locked base unit choice must report nothing, so `seen` is still empty and its first
    // entry below can only come from the price basis click.
    fireEvent.click(screen.getByRole('radio', { name: 'Tablet' }));
    expect(seen).toHaveLength(0);
    expect(screen.getByRole('switch', { name: 'Loose sale allowed' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Package + loose prices' }));
    expect(seen[0].units).toEqual(saved.units);
    // Moving to package prices starts with blank pricing in AUTO mode. The strip is not
    // preselected, although it is the only package level.
    expect(seen[0].pricing).toEqual({ mode: 'AUTO', priceUnit: '', packPrice: '', loosePrice: '' });
  });
});
