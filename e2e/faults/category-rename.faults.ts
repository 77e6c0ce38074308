/*
 * Runs the renaming of one category under every fault, one browser test per fault, with the
 * manager's labels showing which name is saved and the sandbox's rows showing whether the rename
 * was applied.
 */
import { categoryWrite } from './categoryWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const OLD = 'Household';
const NAME = 'Home Care';

for (const [title, cell] of faultCells(
  categoryWrite({
    write: 'category rename',
    method: 'PATCH',
    path: '/merchant/categories/:id',
    opener: 'Manage categories',
    action: `Save ${OLD}`,
    async fill(page) {
      const field = page.getByRole('dialog').getByLabel(`Edit ${OLD}`);
      await field.fill(NAME);
      // The button still carries the stored name here, though the field already holds the new one.
      await expect(page.getByRole('dialog').getByRole('button', { name: `Save ${OLD}` })).toBeEnabled();
    },
    submit: (page) => page.getByRole('dialog').getByRole('button', { name: `Save ${OLD}` }).click(),
    async done(page) {
      await expect(page.getByRole('dialog').getByLabel(`Edit ${NAME}`)).toHaveValue(NAME);
      await expect(page.getByRole('dialog').getByRole('button', { name: `Save ${OLD}` })).toHaveCount(0);
    },
    // The label follows the saved name, not the typed text: `Edit Home Care` appears once the
    // rename is shown as done.
    doneNow: (page) => page.getByRole('dialog').getByLabel(`Edit ${NAME}`).isVisible(),
    async reopened(page) {
      await page.getByRole('button', { name: 'Manage categories', exact: true }).click();
    },
    held: (rows) => rows.filter((row) => row.name === NAME).length,
  }),
)) test(title, cell);
