import type { RouteModule } from '../context';

export interface PrivateReleaseFeed {
  /** The manifest answered at /merchants/update.json: an object as JSON, a text as it stands. */
  manifest: unknown;
  status: number;
  /** Every manifest request, with the headers the app sent. */
  requests: { url: string; headers: Record<string, string | string[] | undefined> }[];
}

/**
 * Test-only: the private release channel's manifest, on the sandbox's own origin. Not registered by
 * default; a test passes it in `routes` of createSandbox and changes the feed as it goes.
 */
export function privateReleaseRoutes(feed: PrivateReleaseFeed): RouteModule {
  return {
    name: 'privateRelease',
    routes() {},
    publicRoutes(app) {
      app.get('/merchants/update.json', async (request, reply) => {
        feed.requests.push({ url: request.url, headers: { ...request.headers } });
        reply.code(feed.status).header('Content-Type', 'application/json');
        return typeof feed.manifest === 'string' ? feed.manifest : JSON.stringify(feed.manifest);
      });
    },
  };
}
