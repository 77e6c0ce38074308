/*
 * Registers fault tests for adding the attribute Material once the SIZE / MODEL option is chosen.
 * One constant supplies the name that is typed, looked for on the page and counted in the stored
 * definitions, so the three can't drift apart.
 */
import { definitionAdd } from './definitionWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const NAME = 'Material';

for (const [title, cell] of faultCells(
  definitionAdd({
    write: 'retail definition add (attribute)',
    kind: 'attributes',
    addLink: 'Add attribute',
    name: NAME,
    reach: (page) => page.getByRole('radio', { name: 'SIZE / MODEL' }).click(),
    fill: (page) => page.getByRole('dialog').getByLabel('New name').fill(NAME),
    async chosen(page) {
      // the new attribute is chosen: its values can be picked
      await expect(page.getByRole('button', { name: NAME, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: `Select ${NAME}` })).toBeVisible();
    },
    // Chooses Material from the options already listed, without adding it again.
    async pick(page) {
      await page.getByRole('button', { name: 'Select Variant attribute' }).click();
      await page.getByRole('dialog').getByRole('radio', { name: NAME, exact: true }).click();
    },
    // A count rather than a yes or no, so a duplicate attribute reads as 2.
    held: (definitions) => definitions.attributes.filter((row) => row.name === NAME).length,
  }),
)) test(title, cell);
