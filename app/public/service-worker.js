// Push messages of Pantrio Merchant. Shows each notification, reports an opened one, and hands
// every push to the app's open pages; the page that holds the push connection sounds the alert.
const MESSAGE_TYPE = 'pantrio-push';

// Lets a new worker take over at once instead of waiting until the pages using the old one are
// closed.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  // Takes control of pages that are already open; without it they would stay uncontrolled until
  // their next load.
  event.waitUntil(self.clients.claim());
});

function isMap(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asText(value) {
  return value === undefined || value === null ? '' : String(value);
}

async function windows() {
  // Includes pages this worker does not control, so they get the messages too.
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function tellPages(kind, event) {
  for (const client of await windows()) client.postMessage({ type: MESSAGE_TYPE, kind, event });
}

async function onPush(data) {
  let payload = null;
  try {
    // A push without data gives null and a body that is not JSON throws. Both end as null, and the
    // isMap test below drops them without a notification.
    payload = data ? data.json() : null;
  } catch {
    payload = null;
  }
  if (!isMap(payload)) return;
  const event = {
    _j_msgid: asText(payload.msg_id),
    title: payload.title,
    alert: payload.alert,
    extras: payload.extras,
  };
  if (payload.kind === 'message') {
    await tellPages('message', event);
    return;
  }
  // Missing texts become '' and fall through: with no title and the alert "New order", that text
  // is both title and body.
  const title = asText(payload.title) || asText(payload.alert) || 'Pantrio';
  await self.registration.showNotification(title, {
    body: asText(payload.alert),
    tag: event._j_msgid || undefined,
    data: event,
  });
  await tellPages('notification', event);
}

self.addEventListener('push', (event) => {
  event.waitUntil(onPush(event.data));
});

async function onOpened(notification) {
  const event = isMap(notification.data) ? notification.data : {};
  const open = await windows();
  // Prefers a page that is already open; a new window is opened only when none can be focused.
  const page = open.find((client) => 'focus' in client);
  if (page) await page.focus();
  else await self.clients.openWindow(self.registration.scope);
  await tellPages('opened', event);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onOpened(event.notification));
});
