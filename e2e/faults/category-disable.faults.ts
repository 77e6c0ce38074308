/*
 * Runs the disabling of one category under every fault of `faultCells`, one browser test per
 * fault; `categoryWrite` wraps the picker steps given here, and the sandbox's rows tell whether
 * the disable was applied.
 */
import { categoryWrite } from './categoryWrites';
import { faultCells } from './durableWrite';
import { expect, test } from './faultStack';

const NAME = 'Household';

for (const [title, cell] of faultCells(
  categoryWrite({
    write: 'category disable',
    method: 'PATCH',
    path: '/merchant/categories/:id',
    opener: 'Manage categories',
    action: `Disable ${NAME}`,
    async fill(page) {
      await expect(page.getByRole('dialog').getByRole('button', { name: `Disable ${NAME}` })).toBeEnabled();
    },
    // The manager's button leads to a confirmation, so a second try from `settle` goes through
    // both taps again.
    async submit(page) {
      await page.getByRole('dialog').getByRole('button', { name: `Disable ${NAME}` }).click();
      await page.getByRole('alertdialog', { name: 'Disable category?' }).getByRole('button', { name: 'Disable', exact: true }).click();
    },
    async done(page) {
      // a disabled category is no longer offered
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Refresh categories' })).toBeVisible();
      await expect(page.getByRole('dialog').getByLabel(`Edit ${NAME}`)).toHaveCount(0);
    },
    // Polled, so it answers at once; the refresh button has to show too, because a closed picker
    // has no edit field either.
    doneNow: async (page) =>
      (await page.getByRole('dialog').getByRole('button', { name: 'Refresh categories' }).isVisible()) &&
      (await page.getByRole('dialog').getByLabel(`Edit ${NAME}`).count()) === 0,
    async reopened(page) {
      await page.getByRole('button', { name: 'Manage categories', exact: true }).click();
    },
    // The row keeps its name when disabled, so the status has to be matched as well.
    held: (rows) => rows.filter((row) => row.name === NAME && row.status === 'DISABLED').length,
  }),
)) test(title, cell);
