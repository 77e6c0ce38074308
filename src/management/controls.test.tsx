/*
 * Renders the management controls with Testing Library and checks them as a user or a screen
 * reader meets them: by role, accessible name and visible text. The chosen value belongs to the
 * caller, so the tests pass spies as handlers and read the outcome from their calls, while the
 * shown value stays as given until a rerender. The unit summary is tested twice, first as plain
 * lines from a table of products and then as rendered text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  ManagementButton,
  ManagementChoice,
  ManagementField,
  ManagementSelect,
  ManagementToggle,
  UnitSummary,
  unitSummaryLines,
} from './controls';

describe('ManagementButton', () => {
  it('shows only a spinner while busy and ignores presses', () => {
    const onPress = vi.fn();
    render(<ManagementButton title="Save adjustment" busy onPress={onPress} />);
    // The title is still the accessible name while busy, although its text has given way to the
    // spinner.
    const button = screen.getByRole('button', { name: 'Save adjustment' });
    expect(screen.queryByText('Save adjustment')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('renders a product row with its second line, or "No SKU"', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <ManagementButton title="Select exact SKU" product={{ name: 'Soap', sku: 'S-1', attributes: { size: 'L' } }} onPress={onPress} />,
    );
    const row = screen.getByRole('button', { name: 'Select exact SKU' });
    expect(row.getAttribute('aria-valuetext')).toBe('Soap, S-1 · L');
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no SKU, no attributes and an empty barcode the row falls through to its last wording.
    // The row is disabled at the same time, so the count of 1 must not move.
    rerender(<ManagementButton title="Select exact SKU" product={{ name: 'Tea', barcode: '' }} disabled onPress={onPress} />);
    expect(screen.getByText('No SKU')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Select exact SKU' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ManagementChoice, ManagementField and ManagementToggle', () => {
  it('reports every press of a chip, also of the chosen one, unless disabled', () => {
    const onChange = vi.fn();
    const values = [
      { value: 'ADD', label: 'ADD' },
      { value: 'SET', label: 'SET' },
    ];
    const { rerender } = render(<ManagementChoice values={values} value="ADD" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'ADD' }).getAttribute('aria-checked')).toBe('true');
    // ADD is already chosen, yet its press must be reported too. The value prop stays ADD
    // throughout, since nothing feeds the change back.
    fireEvent.click(screen.getByRole('radio', { name: 'ADD' }));
    fireEvent.click(screen.getByRole('radio', { name: 'SET' }));
    expect(onChange.mock.calls).toEqual([['ADD'], ['SET']]);
    rerender(<ManagementChoice values={values} value="ADD" onChange={onChange} disabled />);
    fireEvent.click(screen.getByRole('radio', { name: 'SET' }));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('passes the whole text of a field and the new value of a toggle', () => {
    const onText = vi.fn();
    const onToggle = vi.fn();
    render(
      <>
        <ManagementField label="Quantity" value="1" onChange={onText} numeric />
        <ManagementToggle label="Legacy unit confirmed" value={false} onChange={onToggle} />
      </>,
    );
    // The handler gets the full new text, not the typed character, and as a string although the
    // field is numeric.
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '12' } });
    expect(onText).toHaveBeenCalledWith('12');
    fireEvent.click(screen.getByLabelText('Legacy unit confirmed'));
    expect(onToggle).toHaveBeenCalledWith(true);
  });
});

describe('ManagementSelect', () => {
  // The third value holds no "tab", only its label does, and in capitals; this shows that the
  // search reads labels and ignores case.
  const options = [
    { value: 'tab', label: 'Tablet' },
    { value: 'cap', label: 'Capsule' },
    { value: 'vial', label: 'Vial (TAB)' },
  ];

  // A value outside the options, an empty value and a known one: the three wordings of the closed
  // control.
  it.each([
    ['gone', 'Saved selection (not currently available)'],
    ['', 'Select vendor'],
    ['cap', 'Capsule'],
  ])('shows %j as %s', (value, text) => {
    render(<ManagementSelect label="Vendor" value={value} options={options} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('searches ignoring case and blanks, picks an option and closes', () => {
    const onChange = vi.fn();
    render(<ManagementSelect label="Unit" value="" options={options} onChange={onChange} compact />);
    fireEvent.click(screen.getByRole('button', { name: 'Select unit' }));
    // Trimmed and lower-cased this is "tab", found in "Tablet" and "Vial (TAB)" but not in
    // "Capsule".
    fireEvent.change(screen.getByLabelText('Search unit'), { target: { value: '  tab ' } });
    expect(screen.getByRole('button', { name: 'Tablet' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vial (TAB)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Capsule' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Search unit'), { target: { value: 'syrup' } });
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search unit'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Capsule' }));
    expect(onChange).toHaveBeenCalledWith('cap');
    // The search field exists only inside the open list, so its absence shows that the list
    // closed.
    expect(screen.queryByLabelText('Search unit')).toBeNull();
  });

  it('closes on Done without a change and clears the search on opening', () => {
    const onChange = vi.fn();
    render(<ManagementSelect label="Unit" value="" options={options} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Select unit' }));
    fireEvent.change(screen.getByLabelText('Search unit'), { target: { value: 'cap' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByLabelText('Search unit')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Select unit' }));
    expect((screen.getByLabelText('Search unit') as HTMLInputElement).value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('UnitSummary', () => {
  // Reduces both outcomes to a plain value, the error text or the list of line texts, so one table
  // can cover valid and broken products.
  const texts = (product: Parameters<typeof unitSummaryLines>[0]) => {
    const summary = unitSummaryLines(product);
    return 'error' in summary ? summary.error : summary.lines.map((line) => line.text);
  };

  // The legacy row starts with an empty line because the product has neither SKU nor variant, and
  // its size line has two blanks because no size unit is set. In the broken row the lower-case
  // base unit fails before the empty unit list is looked at.
  it.each([
    [
      'a saved configuration',
      {
        sku: 'PAN-500',
        stockUnitConfig: {
          version: 1,
          baseUnit: 'TABLET',
          units: [
            { code: 'TABLET', label: 'Tablet', factor: 1 },
            { code: 'STRIP', label: 'Strip', factor: 10 },
          ],
          entryPolicy: { looseSaleAllowed: true, priceBasis: 'BASE' },
          pricing: { priceUnit: 'STRIP', packPrice: '120.00', loosePrice: '12.00', mode: 'DERIVED' },
        },
      },
      [
        'PAN-500',
        'Stock / price base: TABLET',
        '1 Tablet = 1 TABLET',
        '1 Strip = 10 TABLET',
        'Loose sale allowed · Price basis: BASE',
        'STRIP: Rs. 120.00 · TABLET: Rs. 12.00 (DERIVED)',
      ],
    ],
    ['a footwear article', { sku: 'SH-1', article: { kind: 'FOOTWEAR', baseUnit: 'PAIR' } }, ['SH-1', 'Stock unit: PAIR']],
    [
      'a legacy product with a size',
      { attributes: { itemSize: 500 } },
      ['', 'Legacy product: stock/price unit basis is unverified. No conversion assumed.', 'Product size: 500  (not a stock conversion)'],
    ],
    ['a broken configuration', { stockUnitConfig: { version: 1, baseUnit: 'x', units: [] } }, 'Saved unit configuration is invalid. Reload product units.'],
  ])('%s', (_name, product, expected) => {
    expect(texts(product)).toEqual(expected);
  });

  it('shows only the error of a broken configuration', () => {
    // Version 0 is refused, and the SKU that normally heads the summary must then stay away.
    render(<UnitSummary product={{ sku: 'S-1', stockUnitConfig: { version: 0 } }} />);
    expect(screen.getByText('Saved unit configuration is invalid. Reload product units.')).toBeTruthy();
    expect(screen.queryByText('S-1')).toBeNull();
  });
});
