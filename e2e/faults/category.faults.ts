/*
 * Runs the adding of a category from the product editor's picker under every fault, one browser
 * test per fault, ending with the new category chosen in the editor.
 */
import { categoryWrite } from './categoryWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const NAME = 'Frozen Foods';
const ADD = `+ Add "${NAME}"`;

for (const [title, cell] of faultCells(
  categoryWrite({
    write: 'category add',
    method: 'POST',
    path: '/merchant/categories',
    opener: 'Select category',
    action: ADD,
    async fill(page) {
      await page.getByRole('dialog').getByLabel('Search categories').fill(NAME);
      await expect(page.getByRole('dialog').getByRole('button', { name: ADD })).toBeEnabled();
    },
    submit: (page) => page.getByRole('dialog').getByRole('button', { name: ADD }).click(),
    async done(page) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: NAME, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Clear category' })).toBeVisible();
    },
    // A confirmed add closes the picker, whereas a rename or disable leaves the manager open.
    doneNow: async (page) => (await page.getByRole('dialog').count()) === 0,
    async reopened(page) {
      await page.getByRole('button', { name: 'Select category', exact: true }).click();
      const row = page.getByRole('dialog').getByRole('button', { name: NAME, exact: true });
      // Exactly one row: a second add under the same name would fail here.
      await expect(row).toHaveCount(1);
      // Being listed is not being chosen; without this tap `done` would find the picker open and
      // no `Clear category` button.
      await row.click();
    },
    held: (rows) => rows.filter((row) => row.name === NAME).length,
  }),
)) test(title, cell);
