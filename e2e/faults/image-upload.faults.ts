import type { Page } from '@playwright/test';
import { UPLOAD_TIMEOUT_MS } from '../../src/api/config';
import { appears, faultCells } from './durableWrite';
import { type FaultStack, test } from './faultStack';
import { imageWrite, UPLOAD } from './productImages';

const NAME = 'red-tea.png';

async function upload(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload new image', exact: true }).click();
  await (await chooser).setFiles(UPLOAD);
}

for (const [title, cell] of faultCells(
  imageWrite({
    write: 'image upload',
    method: 'POST',
    path: '/merchant/media',
    timeoutMs: UPLOAD_TIMEOUT_MS,
    attached: [],
    act: upload,
    after: ['Primary image'],
    // an upload lands in the library; attaching it is the next write
    cameBack: (page) => appears(page.getByRole('button', { name: `Attach ${NAME}` })),
    // a file that reached the library is attached from there, not uploaded a second time
    async redo(page) {
      const attach = page.getByRole('button', { name: `Attach ${NAME}` });
      if ((await attach.count()) > 0) await attach.first().click();
      else await upload(page);
    },
    applied: (stack: FaultStack) => [...stack.sandbox.store.media.values()].filter((media) => media.originalName === NAME).length,
  }),
)) test(title, cell);
