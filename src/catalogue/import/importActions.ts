// What the import screen's buttons do. Every result lands in the session's draft, so a run that
// outlives the screen still completes, and one that outlives the session is dropped.
import { textOf } from '../../api/guards';
import { platform } from '../../platform';
import { errorMessage } from '../../ui/errors';
import { guessImportMime } from '../../ui/files';
import type { ToastApi } from '../../ui/ToastProvider';
import type { ProductImportDraft } from './ProductImportDraftProvider';
import { IMPORT_FILE_TYPES, PREVIEWED, shareImportTemplate, type ImportJob, type SavedImportTemplate, type TemplateFormat } from './productImport';
import { confirmImportJob, downloadImportReport, downloadImportTemplate, loadImportJob, previewImport } from './productImportApi';

/**
 * The online value is the one known when the actions were built. What revalidate resolves to is
 * ignored; confirm only waits for it, and a rejection stops the confirmation.
 */
export interface ImportOnlineCheck {
  online: boolean;
  revalidate(): Promise<unknown>;
}

/**
 * Failures of the awaited work are caught inside and shown as toasts, so a button can start an
 * action without handling its promise.
 */
export interface ImportActions {
  downloadTemplate(format: TemplateFormat): Promise<void>;
  shareTemplate(template: SavedImportTemplate): Promise<void>;
  pickAndPreview(): Promise<void>;
  downloadReport(): Promise<void>;
  confirm(): Promise<void>;
}

/**
 * Thrown when the job can't be read before confirming, so nothing has been sent at that point.
 */
export const IMPORT_STATUS_UNREAD = 'Import status could not be read. Check the import again before starting another one.';
/**
 * Shown when the confirmation was answered, but not with a record of this job.
 */
export const CONFIRM_STATUS_UNREAD = 'Import confirmation sent; its status could not be read. Check status before starting another import.';

export function importActions(draft: ProductImportDraft, check: ImportOnlineCheck, toast: ToastApi): ImportActions {
  // Errors that arrive after the session has ended are dropped without a toast.
  const failed = (error: unknown, fallback: string) => {
    if (draft.isCurrent()) toast.showError(errorMessage(error, fallback));
  };

  // The flag changes at once and stops a second tap before any render; the state beside it only
  // drives how the buttons look. Callers must pair this with endTemplate in a finally block, or
  // template buttons stay locked.
  const beginTemplate = () => {
    draft.templatePending.current = true;
    draft.setTemplateBusy(true);
  };
  const endTemplate = () => {
    draft.templatePending.current = false;
    draft.setTemplateBusy(false);
  };
  // Picking and confirming share this one flag, so a new file can't replace the preview while its
  // job is being confirmed.
  const beginImport = () => {
    draft.pendingImport.current = true;
    draft.setLoading(true);
  };
  const endImport = () => {
    draft.pendingImport.current = false;
    draft.setLoading(false);
  };

  const shareTemplate = async (template: SavedImportTemplate) => {
    // The session is checked first because this can be started from the alert, which may be
    // answered much later.
    if (!draft.isCurrent() || draft.templatePending.current) return;
    beginTemplate();
    try {
      await shareImportTemplate(template);
    } catch (error) {
      failed(error, 'Could not share template. The downloaded file is still saved.');
    } finally {
      endTemplate();
    }
  };

  const downloadTemplate = async (format: TemplateFormat) => {
    if (draft.templatePending.current) return;
    beginTemplate();
    let saved: SavedImportTemplate | null = null;
    try {
      // Refused access returns without a message from here; the finally block still frees the
      // flag.
      if (!(await draft.revalidateAccess())) return;
      const result = await downloadImportTemplate(format);
      if (!draft.isCurrent()) return;
      saved = { uri: result.uri, format };
      draft.setSavedTemplate(saved);
    } catch (error) {
      failed(error, 'Template download failed.');
    } finally {
      endTemplate();
    }
    // The early returns above have already left the function, so an empty value here means the
    // download failed and its toast was handled.
    if (!saved) return;
    const template = saved;
    // Asked only after endTemplate has run: with the flag still set, shareTemplate would return at
    // once and the button would do nothing.
    platform().dialogs.alert(
      'Template downloaded',
      'Choose Excel or Google Sheets from the share menu if installed. Fill the file, save it, then return here to choose it for import. Keep the column headers unchanged.',
      [
        { text: 'Later', style: 'cancel' },
        { text: 'Open / Share', onPress: () => void shareTemplate(template) },
      ],
    );
  };

  const pickAndPreview = async () => {
    if (!check.online || draft.pendingImport.current) return;
    beginImport();
    try {
      const picked = await platform().documentPicker.pick({ types: IMPORT_FILE_TYPES, copyToCacheDirectory: true });
      // A cancelled pick, or one without a uri, ends the run silently and leaves the earlier file
      // name and preview in place.
      if (!draft.isCurrent() || !picked || !picked.uri) return;
      if (!(await draft.revalidateAccess())) return;
      // A nameless pick is uploaded as products-import.csv, and its type is guessed from that name
      // if the picker gave none. The screen shows "Selected file" instead of the made-up name.
      const name = picked.name || 'products-import.csv';
      const job = await previewImport(picked, name, picked.mimeType || guessImportMime(name));
      if (!draft.isCurrent()) return;
      draft.setFileName(picked.name || 'Selected file');
      draft.setPreview(job);
      toast.showSuccess('Import preview ready.');
    } catch (error) {
      failed(error, 'Import preview failed.');
    } finally {
      endImport();
    }
  };

  const downloadReport = async () => {
    const jobId = draft.preview?.jobId;
    if (!jobId) return;
    try {
      // No pending flag is taken, so a report can be saved while an import run is under way.
      const result = await downloadImportReport(jobId);
      if (draft.isCurrent()) toast.showSuccess(`Report saved.\n${result.uri}`);
    } catch (error) {
      failed(error, 'Report download failed.');
    }
  };

  // The job is read first: a confirmation whose answer was lost is never sent a second time.
  const confirm = async () => {
    // The id is fixed before the first wait, so the whole run stays with the job that was on
    // screen at the tap.
    const jobId = draft.preview?.jobId;
    if (!jobId || !check.online || draft.pendingImport.current) return;
    beginImport();
    try {
      await check.revalidate();
      if (!(await draft.revalidateAccess()) || !draft.isCurrent()) return;
      const job = await loadImportJob(jobId);
      if (!draft.isCurrent()) return;
      // an answer that is not this job keeps the job on screen, so the owner can check it again
      if (!job) throw new Error(IMPORT_STATUS_UNREAD);
      // Only a job still at PREVIEWED is confirmed. With any other status the tap just refreshes
      // what is shown, which makes repeated taps a status check.
      if (job.status === PREVIEWED) {
        let answer: ImportJob | null;
        try {
          answer = await confirmImportJob(jobId);
        } catch (error) {
          // a lost answer (or its resend refused as already confirmed) is settled by the job's own status
          const moved = await loadImportJob(jobId).catch(() => null);
          // The original error stands unless the reload proves that the job moved on. A failed
          // reload, an empty status or PREVIEWED all count as no proof; any other status is taken
          // as the answer.
          if (!moved || !moved.status || moved.status === PREVIEWED) throw error;
          answer = moved;
        }
        if (!draft.isCurrent()) return;
        if (answer) {
          draft.setPreview(answer);
          toast.showSuccess(`Import status: ${textOf(answer.status) || 'Queued'}. Check status before starting another import.`);
        } else {
          // the confirmation went out, but what became of the job is not known: no status is claimed
          draft.setPreview({ ...job, status: null });
          toast.showSuccess(CONFIRM_STATUS_UNREAD);
        }
      } else {
        draft.setPreview(job);
        toast.showSuccess(`Import status: ${job?.status || 'Unknown'}. Review the report; no repeat import was submitted.`);
      }
    } catch (error) {
      failed(error, 'Import confirm failed.');
    } finally {
      endImport();
    }
  };

  return { downloadTemplate, shareTemplate, pickAndPreview, downloadReport, confirm };
}
