/*
 * Registers fault tests for renaming the saved value Tapal to Tapal Gold in the saved values
 * dialog.
 */
import { dialog } from './catalogue';
import { faultCells } from './durableWrite';
import { test } from './faultStack';
import { lookupWrite } from './lookupWrites';

const VALUE = 'Tapal';
const NAME = 'Tapal Gold';

for (const [title, cell] of faultCells(
  lookupWrite({
    write: 'saved value rename',
    method: 'PATCH',
    value: VALUE,
    async submit(page) {
      // The row's labels keep the old name while the new one is typed, so the button is still
      // found as Save Tapal.
      await dialog(page).getByLabel(`Edit ${VALUE}`).fill(NAME);
      await dialog(page).getByRole('button', { name: `Save ${VALUE}` }).click();
    },
    // Labels match by substring, but the old row's Edit Tapal is too short to satisfy a search for
    // Edit Tapal Gold.
    doneNow: (page) => dialog(page).getByLabel(`Edit ${NAME}`).isVisible(),
    held: (values) => values.filter((value) => value === NAME).length,
  }),
)) test(title, cell);
