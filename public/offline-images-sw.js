// Answers picture requests from the pictures kept for offline use when the network cannot give
// the picture itself: a network error, an error status, or an answer that is no picture (a
// captive portal's page). A real picture from the network refreshes its kept copy.
const CACHE = 'offline-images';

const isPicture = (response) =>
  response.ok && (response.headers.get('content-type') ?? '').toLowerCase().startsWith('image/');

async function answer(request) {
  const cache = await caches.open(CACHE);
  let response;
  try {
    response = await fetch(request);
  } catch {
    return (await cache.match(request.url)) ?? Response.error();
  }
  if (isPicture(response)) {
    if (await cache.match(request.url)) await cache.put(request.url, response.clone());
    return response;
  }
  // An opaque answer (another site without CORS) cannot be read: it is passed on as it is.
  if (response.type === 'opaque') return response;
  return (await cache.match(request.url)) ?? response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  event.respondWith(answer(request));
});
