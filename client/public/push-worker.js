// Shows Morvelo's notifications and opens their item when one is clicked.
/* global self, clients */

function targetOf(data) {
  const kind = data && (data.kind === 'announcement' || data.kind === 'post') ? data.kind : null;
  // Accepts numeric strings too, so "12" becomes 12; a missing id becomes NaN and is rejected
  // below, as are 0, negatives and fractions.
  const id = data ? Number(data.id) : NaN;
  return kind && Number.isSafeInteger(id) && id > 0 ? { kind, id } : null;
}

// A new worker takes over at once, and claim extends that to pages already open.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    // A payload that is not JSON still produces a notification, with the default title and no
    // target.
    message = {};
  }
  const target = targetOf(message);
  const title = typeof message.title === 'string' && message.title ? message.title : 'Morvelo';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.body === 'string' ? message.body : '',
      icon: new URL('favicon.ico', self.registration.scope).href,
      data: target,
      // A newer notice of the same item replaces the older one.
      tag: target ? `${target.kind}-${target.id}` : undefined,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = targetOf(event.notification.data);
  if (!target) return;
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((each) => each.url.startsWith(self.registration.scope));
      if (open) {
        open.postMessage({ type: 'morvelo/open', kind: target.kind, id: target.id });
        return open.focus();
      }
      // The item's own address, as a link to it would be.
      const path = `${target.kind === 'announcement' ? 'announcements' : 'posts'}/${target.id}`;
      return clients.openWindow(new URL(path, self.registration.scope).href);
    }),
  );
});
