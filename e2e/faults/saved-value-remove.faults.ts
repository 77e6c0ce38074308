/*
 * Registers fault tests for removing the saved value Tapal, which takes a second, confirming
 * dialog. Success is measured by absence, so held runs opposite to a plain row count.
 */
import { dialog } from './catalogue';
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { lookupWrite } from './lookupWrites';

const VALUE = 'Tapal';

for (const [title, cell] of faultCells(
  lookupWrite({
    write: 'saved value removal',
    method: 'DELETE',
    value: VALUE,
    async submit(page) {
      await dialog(page).getByRole('button', { name: `Remove ${VALUE}` }).click();
      await page.getByRole('alertdialog', { name: 'Remove saved value?' }).getByRole('button', { name: 'Remove', exact: true }).click();
    },
    // isVisible and count answer at once without waiting, so this is a snapshot of the dialog.
    doneNow: async (page) =>
      (await dialog(page).getByText('No matching saved values.').isVisible()) && (await dialog(page).getByLabel(`Edit ${VALUE}`).count()) === 0,
    // Gives 0 while Tapal is stored and 1 once it is gone. It can't exceed 1, so a repeated
    // removal doesn't show here.
    held: (values) => (values.includes(VALUE) ? 0 : 1),
  }),
)) test(title, cell);
