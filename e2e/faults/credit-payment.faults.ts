import { appears, faultCells } from './durableWrite';
import { expect, test } from './faultStack';
import { creditAccount as account, creditAmount as amount, creditPayments, openCredits, recordPayment as recordButton } from './ownerSteps';
import { ownerRepeats, repeatsChosen, resetRepeats } from './ownerRepeats';

const BEFORE = 'Outstanding Rs. 4,500';
const AFTER = 'Outstanding Rs. 4,000';
const QUESTION = 'Payment may be recorded';

for (const [title, cell] of faultCells({
  write: 'credit payment',
  method: 'POST',
  path: '/merchant/credits/:accountId/payments',
  // the body carries no key: the promise is that no repeat goes out unless the owner says so
  keyed: false,
  async prepare(page) {
    resetRepeats(page);
    await openCredits(page);
    await account(page).click();
    await expect(account(page)).toContainText(BEFORE);
    await amount(page).fill('500');
  },
  submit: (page) => recordButton(page).click(),
  async expectPending(page) {
    await expect(page.getByRole('alert').filter({ hasText: /^Error/ })).toBeVisible();
    await expect(recordButton(page)).toBeEnabled();
    return (await amount(page).inputValue()) === '500';
  },
  async settle(page) {
    // after a reload the form starts empty, and the balance already tells that the payment landed
    if ((await amount(page).inputValue()) === '') return;
    await expect(recordButton(page)).toBeEnabled();
    const fell = (await account(page).innerText()).includes(AFTER);
    await recordButton(page).click();
    const question = page.getByRole('alertdialog', { name: QUESTION });
    const saved = page.getByText('Credit payment recorded.');
    await expect(question.or(saved)).toBeVisible();
    if (!(await question.isVisible())) return;
    // the owner answers as the question asks: by the balance shown above
    if (fell) {
      await question.getByRole('button', { name: 'Cancel' }).click();
    } else {
      ownerRepeats(page);
      await question.getByRole('button', { name: 'Record again' }).click();
      await expect(saved).toBeVisible();
    }
  },
  async expectSaved(page) {
    await expect(account(page)).toContainText(AFTER);
  },
  async reopen(page) {
    await openCredits(page);
    // the payment sent before the reload shows in the balance
    return appears(account(page).filter({ hasText: AFTER }));
  },
  applied: creditPayments,
  // a repeat after an unknown outcome only on the owner's "Record again"
  sendsKept: repeatsChosen,
})) test(title, cell);
