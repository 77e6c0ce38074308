/*
 * Keeps one import draft in a React context, so that the screen using it can close and reopen
 * without losing the work. Values that are displayed live in state, while the two pending guards
 * live in refs that change without a render. Long-running work calls revalidateAccess before it
 * goes on and isCurrent after a wait, since the provider may have unmounted meanwhile.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { foodPosOnly, operationPolicyVerified } from '../../frame/routeRules';
import { useAuth } from '../../session/AuthProvider';
import { IMPORT_NOT_ENABLED, type ImportJob, type SavedImportTemplate } from './productImport';
import { loadStoreForImport } from './productImportApi';

export interface ProductImportDraft {
  fileName: string;
  savedTemplate: SavedImportTemplate | null;
  preview: ImportJob | null;
  loading: boolean;
  templateBusy: boolean;
  /** Set before the first wait of a pick-and-preview or a confirmation, so a double tap starts one run. */
  pendingImport: MutableRefObject<boolean>;
  templatePending: MutableRefObject<boolean>;
  isCurrent(): boolean;
  /** False when the draft ended meanwhile; throws when the account may not import. */
  revalidateAccess(): Promise<boolean>;
  setFileName(value: string): void;
  setSavedTemplate(value: SavedImportTemplate | null): void;
  setPreview(value: ImportJob | null): void;
  setLoading(value: boolean): void;
  setTemplateBusy(value: boolean): void;
}

const DraftContext = createContext<ProductImportDraft | null>(null);

/** The import's state for as long as the same user of the same merchant stays signed in; memory only. */
export function ProductImportDraftProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  // Lets revalidateAccess keep one identity and still see the latest user after its wait.
  const userRef = useRef(user);
  const mounted = useRef(false);
  const pendingImport = useRef(false);
  const templatePending = useRef(false);
  const [fileName, setFileName] = useState('');
  const [savedTemplate, setSavedTemplate] = useState<SavedImportTemplate | null>(null);
  const [preview, setPreview] = useState<ImportJob | null>(null);
  const [loading, setLoading] = useState(false);
  const [templateBusy, setTemplateBusy] = useState(false);

  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useEffect(() => {
    // Set in the effect and not just as an initial value, because Strict Mode runs the cleanup and
    // then the effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isCurrent = useCallback(() => mounted.current, []);

  const revalidateAccess = useCallback(async () => {
    if (!mounted.current) return false;
    const store = await loadStoreForImport();
    // The provider can unmount during the store request; this check comes before the policy test,
    // so an ended draft returns false instead of throwing.
    if (!mounted.current) return false;
    const current = userRef.current;
    // One failed condition is enough to refuse. A missing user fails the first, so merchantId is
    // read from a real user.
    if (current?.membershipKind !== 'OWNER' || !operationPolicyVerified(store, current.merchantId) || foodPosOnly(store)) {
      throw new Error(IMPORT_NOT_ENABLED);
    }
    return true;
  }, []);

  // Refs and state setters keep their identity, so they can stay out of the dependency list.
  const value = useMemo<ProductImportDraft>(
    () => ({
      fileName,
      savedTemplate,
      preview,
      loading,
      templateBusy,
      pendingImport,
      templatePending,
      isCurrent,
      revalidateAccess,
      setFileName,
      setSavedTemplate,
      setPreview,
      setLoading,
      setTemplateBusy,
    }),
    [fileName, savedTemplate, preview, loading, templateBusy, isCurrent, revalidateAccess],
  );
  return <DraftContext.Provider value={value}>{children}</DraftContext.Provider>;
}

export function useProductImportDraft(): ProductImportDraft {
  const draft = useContext(DraftContext);
  // The context defaults to null, so use outside the provider fails here at once.
  if (!draft) throw new Error('Import session is unavailable');
  return draft;
}
