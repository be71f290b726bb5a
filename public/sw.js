// Keeps the built app on the device so it starts with no network. Only the
// app's own files are cached (same origin, known folders); the server's
// replies never are, whatever their address.
const CACHE = 'app-v1';
const SHELL = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', '/asset/img/logo/logo.png'];
const APP_FILE = /^\/(assets|icons|asset)\//;

function isAppFile(url) {
  return url.origin === self.location.origin && (APP_FILE.test(url.pathname) || SHELL.includes(url.pathname));
}

/** The entry's scripts and styles, read from the page itself. */
async function entryFiles() {
  const res = await fetch('/', { cache: 'no-cache' });
  const html = await res.clone().text();
  const found = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
  return { res, found };
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const { res, found } = await entryFiles();
      await cache.put('/', res);
      await cache.addAll([...new Set([...SHELL.filter((p) => p !== '/'), ...found])]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const k of await caches.keys()) if (k !== CACHE) await caches.delete(k);
      await self.clients.claim();
    })(),
  );
});

// The page hands over the files it loaded before this worker took control.
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data && event.data.cacheUrls) ? event.data.cacheUrls : [];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const u of urls) {
        let url;
        try {
          url = new URL(u, self.location.origin);
        } catch {
          continue;
        }
        if (!isAppFile(url) || (await cache.match(url.pathname))) continue;
        try {
          const r = await fetch(url.pathname);
          if (r.ok) await cache.put(url.pathname, r);
        } catch {
          // offline now; it is cached when next fetched
        }
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (req.mode === 'navigate' && url.origin === self.location.origin) {
    // The page from the network when it answers, else the cached one.
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          const r = await fetch(req);
          if (r.ok) await cache.put('/', r.clone());
          return r;
        } catch {
          return (await cache.match('/')) || Response.error();
        }
      })(),
    );
    return;
  }
  if (!isAppFile(url)) return;
  // Built files carry their content hash in the name: the cached copy is the right one.
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const hit = await cache.match(url.pathname);
      if (hit) return hit;
      const r = await fetch(req);
      if (r.ok && r.type === 'basic') await cache.put(url.pathname, r.clone());
      return r;
    })(),
  );
});
