// Answers picture requests from the pictures kept for offline use when the network fails.
const CACHE = 'offline-images';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  event.respondWith(
    fetch(request).catch(async () => {
      const kept = await (await caches.open(CACHE)).match(request.url);
      return kept ?? Response.error();
    }),
  );
});
