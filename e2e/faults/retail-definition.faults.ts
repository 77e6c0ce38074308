/*
 * Registers fault tests for adding the stock unit Bundle, abbreviated bdl. The picker shows a unit
 * with its abbreviation, so fill has to enter both and pick looks for both.
 */
import { definitionAdd } from './definitionWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const UNIT = 'Bundle';
const ABBREVIATION = 'bdl';

for (const [title, cell] of faultCells(
  definitionAdd({
    write: 'retail definition add (stock unit)',
    kind: 'units',
    addLink: 'Add stock unit',
    name: UNIT,
    // No step is needed here before the add link can be used.
    reach: async () => {},
    async fill(page) {
      await page.getByRole('dialog').getByLabel('New name').fill(UNIT);
      await page.getByRole('dialog').getByLabel('Abbreviation').fill(ABBREVIATION);
    },
    async chosen(page) {
      // the new unit became the base unit: the picker now adds packaging levels
      await expect(page.getByRole('button', { name: 'Select Add packaging level' })).toBeVisible();
      await expect(page.getByText(`Cost and selling prices per ${UNIT}`, { exact: false })).toBeVisible();
    },
    async pick(page) {
      await page.getByRole('button', { name: 'Select Base stock unit' }).click();
      // The label joins both constants, giving Bundle (bdl).
      await page.getByRole('dialog').getByRole('radio', { name: `${UNIT} (${ABBREVIATION})` }).click();
    },
    // Two rows named Bundle would give 2, whatever their abbreviations.
    held: (definitions) => definitions.units.filter((row) => row.name === UNIT).length,
  }),
)) test(title, cell);
