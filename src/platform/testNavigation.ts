// Builds made for the browser tests let a test open a screen directly, without walking to it.
export function exposeNavigationForTests<Route>(navigate: (route: Route) => void): () => void {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return () => {};
  const target = window as unknown as { __openRoute?: (route: Route) => void };
  target.__openRoute = navigate;
  return () => {
    if (target.__openRoute === navigate) delete target.__openRoute;
  };
}
