/*
 * Checks, on hand-written manifests and module lists, which chunks count as sign-in code and which
 * modules may not be in them. One fixture describes a split build, the other a build merged into a
 * single chunk.
 */
import { frameModulesInSignIn, signInKeys, type Manifest } from './signInBundle';

// A build whose entry shares one chunk with the sign-in screens and loads the signed-in tree on demand.
const MANIFEST: Manifest = {
  'src/app/index.web.tsx': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/app/MerchantSession.tsx'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/app/MerchantSession.tsx': { file: 'assets/MerchantSession.js', isDynamicEntry: true, imports: ['_shared.js'] },
};
const MODULES = {
  'assets/index.js': ['src/app/index.web.tsx', 'src/frame/lazyScreen.ts', 'src/session/LoginScreen.tsx'],
  'assets/shared.js': ['src/ui/baseStyles.ts', 'src/frame/routeRecord.ts'],
  'assets/MerchantSession.js': ['src/app/MerchantSession.tsx', 'src/frame/AppFrame.tsx'],
};

it('follows the static imports of the entry only', () => {
  expect(signInKeys(MANIFEST).sort()).toEqual(['_shared.js', 'src/app/index.web.tsx']);
});

// `lazyScreen.ts` and `routeRecord.ts` do sit in the sign-in chunks but are on the shared list;
// `AppFrame.tsx` is reached through a dynamic import alone.
it('finds no frame module in a split build', () => {
  expect(frameModulesInSignIn(MANIFEST, MODULES)).toEqual([]);
});

it('names the frame modules that a build put into the sign-in chunks', () => {
  // With no manifest key for `MerchantSession.tsx`, that module is reported twice: as a module
  // found and as a missing chunk.
  const merged: Manifest = { 'src/app/index.web.tsx': { file: 'assets/index.js', isEntry: true } };
  const modules = {
    'assets/index.js': ['src/app/index.web.tsx', 'src/app/MerchantSession.tsx', 'src/frame/AppFrame.tsx', 'src/frame/routeRecord.ts', 'src/ui/baseStyles.ts', 'src/ui/styles.ts', 'src/operations/updates/updateService.ts'],
  };
  expect(frameModulesInSignIn(merged, modules)).toEqual([
    'src/app/MerchantSession.tsx',
    'src/app/MerchantSession.tsx (not a chunk of its own)',
    'src/frame/AppFrame.tsx',
    'src/operations/updates/updateService.ts',
    'src/ui/styles.ts',
  ]);
});
