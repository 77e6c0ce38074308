// Builds made for the browser tests let a test open a screen directly, without walking to it.
// What a test hands in is unchecked: navigate reads it into a route record.
export function exposeNavigationForTests(navigate: (route: unknown) => void): () => void {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return () => {};
  const target = window as unknown as { __openRoute?: (route: unknown) => void };
  target.__openRoute = navigate;
  return () => {
    if (target.__openRoute === navigate) delete target.__openRoute;
  };
}
