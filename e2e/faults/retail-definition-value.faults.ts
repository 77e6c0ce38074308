import type { Page } from '@playwright/test';
import { definitionAdd } from './definitionWrites';
import { faultTests } from './durableWrite';
import { expect } from './faultStack';

const ATTRIBUTE = 'Flavour';
const NAME = 'Mango';

async function chooseFlavour(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'SIZE / MODEL' }).click();
  await page.getByRole('button', { name: 'Select Variant attribute' }).click();
  await page.getByRole('dialog').getByRole('radio', { name: ATTRIBUTE, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

faultTests(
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
    held: (definitions) =>
      definitions.attributes.find((row) => row.name === ATTRIBUTE)?.values.filter((value) => value.name === NAME).length ?? 0,
  }),
);
