/*
 * Registers fault tests for adding the value Mango to the attribute Flavour. Flavour has to be
 * chosen first, through chooseFlavour, because the value belongs to it both in the picker and in
 * the stored definitions.
 */
import type { Page } from '@playwright/test';
import { pickDefinition } from '../steps';
import { definitionAdd } from './definitionWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const ATTRIBUTE = 'Flavour';
const NAME = 'Mango';

async function chooseFlavour(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'SIZE / MODEL' }).click();
  await pickDefinition(page, 'Select Variant attribute', ATTRIBUTE);
}

for (const [title, cell] of faultCells(
  definitionAdd({
    write: 'retail definition add (value)',
    kind: 'values',
    addLink: 'Add value',
    name: NAME,
    reach: chooseFlavour,
    fill: (page) => page.getByRole('dialog').getByLabel('New name').fill(NAME),
    async chosen(page) {
      await expect(page.getByRole('button', { name: NAME, exact: true })).toBeVisible();
    },
    async pick(page) {
      await page.getByRole('button', { name: `Select ${ATTRIBUTE}` }).click();
      await page.getByRole('dialog').getByRole('radio', { name: NAME, exact: true }).click();
    },
    // Looks only under Flavour, so a Mango under another attribute isn't counted. A missing
    // attribute gives 0 instead of an error.
    held: (definitions) =>
      definitions.attributes.find((row) => row.name === ATTRIBUTE)?.values.filter((value) => value.name === NAME).length ?? 0,
  }),
)) test(title, cell);
