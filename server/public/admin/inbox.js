// The developer's inbox. The token is traded for a session: an HttpOnly cookie this script
// cannot read, and a CSRF token kept in memory only, which every write carries.
'use strict';

const $ = (id) => document.getElementById(id);
/**
 * Set by showThread before its request goes out and reset to null by showList and clearPage. The
 * reply and close handlers do nothing while it is null.
 */
let openThreadId = null;
/**
 * Filled by the login answer or, after a reload, by the session check at the end of the script.
 */
let csrfToken = null;

class Unauthorized extends Error {}

/**
 * Sends GET without a body and POST with one, unless options.method says otherwise. Resolves only
 * to an answer whose `ok` is true; every other outcome throws, so callers need no status checks.
 */
async function api(path, options = {}) {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  const headers = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // The login POST goes out before a token exists, so it carries no such header.
  if (method !== 'GET' && csrfToken) headers['x-csrf-token'] = csrfToken;
  const res = await fetch(`/admin/api${path}`, {
    method,
    headers,
    credentials: 'same-origin',
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  let answer;
  try {
    answer = await res.json();
  } catch {
    // A proxy's HTML error page, for example, ends here with its status, such as 502.
    throw new Error(`The server answered ${res.status} without JSON.`);
  }
  // Must come before the `ok` test: a refused session also has `ok: false`, and as a plain Error
  // it would not lead showError back to the login form.
  if (res.status === 401) throw new Unauthorized(answer.error);
  if (!answer.ok) throw new Error(answer.error ?? `The server answered ${res.status}.`);
  return answer;
}

/**
 * String children are appended as text nodes, so markup in a user's message shows as typed and is
 * never parsed.
 */
function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    // Through setAttribute this would create an unrelated attribute, and the CSS classes would not
    // apply.
    if (key === 'className') node.className = value;
    else node.setAttribute(key, value);
  }
  for (const child of children) node.append(child);
  return node;
}

function when(iso) {
  return new Date(iso).toLocaleString();
}

function showError(error) {
  if (error instanceof Unauthorized) {
    clearPage('The session has ended: log in again.');
    return;
  }
  $('error').textContent = error.message;
}

function showLogin(message = '') {
  $('login').hidden = false;
  $('inbox').hidden = true;
  $('logout').hidden = true;
  $('login-error').textContent = message;
  $('token').focus();
}

/** Forgets the session and everything shown of the inbox. */
function clearPage(message) {
  csrfToken = null;
  openThreadId = null;
  $('threads').replaceChildren();
  $('messages').replaceChildren();
  $('thread-title').textContent = '';
  $('reply-text').value = '';
  $('error').textContent = '';
  $('thread-pane').hidden = true;
  showLogin(message);
}

async function logout() {
  try {
    // Ends the session on the server: the cookie no longer opens the inbox.
    await api('/session', { method: 'DELETE' });
  } catch {
    // Already ended.
  }
  // Called without a message, so showLogin's default leaves the login error empty.
  clearPage();
}

async function showList() {
  openThreadId = null;
  $('login').hidden = true;
  $('inbox').hidden = false;
  $('logout').hidden = false;
  $('thread-pane').hidden = true;
  $('list-pane').hidden = false;
  $('error').textContent = '';
  const query = new URLSearchParams();
  // An empty filter is left out instead of sent blank: bugs still waiting give
  // `?type=bug&waiting=true`, no filter gives a bare `?`.
  if ($('filter-type').value) query.set('type', $('filter-type').value);
  if ($('filter-waiting').checked) query.set('waiting', 'true');
  try {
    const { threads } = await api(`/threads?${query}`);
    const list = $('threads');
    list.replaceChildren(
      ...threads.map((t) => {
        const tags = [el('span', { className: 'tag' }, [t.type])];
        if (t.isWaiting) tags.push(el('span', { className: 'tag waiting' }, ['waiting']));
        if (t.closed) tags.push(el('span', { className: 'tag closed' }, ['closed']));
        const button = el('button', { type: 'button', 'data-thread-id': t.id }, [
          el('span', { className: 'preview' }, [t.preview]),
          el('span', { className: 'meta' }, [
            ...tags,
            el('span', {}, [`${t.messageCount} message${t.messageCount === 1 ? '' : 's'}`]),
            el('span', {}, [`last ${when(t.lastActivityAt)}`]),
          ]),
        ]);
        button.addEventListener('click', () => showThread(t.id));
        return el('li', {}, [button]);
      }),
    );
    $('list-empty').hidden = threads.length > 0;
  } catch (error) {
    showError(error);
  }
}

async function showThread(id) {
  openThreadId = id;
  $('error').textContent = '';
  try {
    const { thread } = await api(`/threads/${encodeURIComponent(id)}`);
    // The panes switch only once the thread has arrived, so a failed load leaves the current view
    // in place with the error.
    $('list-pane').hidden = true;
    $('thread-pane').hidden = false;
    $('thread-title').textContent =
      `${thread.type === 'bug' ? 'Bug report' : 'Feature request'}${thread.closed ? ' (closed)' : ''}`;
    $('toggle-closed').textContent = thread.closed ? 'Reopen' : 'Close thread';
    // Kept as the string 'true' or 'false', which the button's click handler reads to choose
    // between reopen and close.
    $('toggle-closed').dataset.closed = String(thread.closed);
    $('messages').replaceChildren(
      ...thread.messages.map((m) => {
        // Missing parts drop out: version 1.2 and os iOS alone give `v1.2 · iOS`. With none, the
        // result is an empty string, which the filter on meta removes.
        const device = [m.version && `v${m.version}`, m.os, m.osVersion, m.deviceModel]
          .filter(Boolean)
          .join(' · ');
        const meta = [
          m.userType === 'developer' ? 'you' : 'user',
          when(m.timestamp),
          device,
        ].filter(Boolean);
        return el(
          'li',
          {
            className: m.userType === 'developer' ? 'developer' : 'user',
            'data-user-type': m.userType,
          },
          [el('div', {}, [m.value]), el('div', { className: 'meta' }, [meta.join(' · ')])],
        );
      }),
    );
  } catch (error) {
    showError(error);
  }
}

$('login').addEventListener('submit', async (event) => {
  event.preventDefault();
  const token = $('token').value.trim();
  // Emptied before the request, so the token does not stay in the form whatever the answer.
  $('token').value = '';
  try {
    // The parentheses make this an assignment to the outer variable; without them the brace would
    // open a block.
    ({ csrfToken } = await api('/session', { body: { token } }));
    await showList();
  } catch (error) {
    // A 401 here means a wrong token, not an ended session, so showError's message would mislead.
    // showList handles its own failures, so only the login's reach this point.
    clearPage(error instanceof Unauthorized ? 'That token is not valid.' : error.message);
  }
});

$('reply').addEventListener('submit', async (event) => {
  event.preventDefault();
  const text = $('reply-text').value;
  // Blank text is ignored, but other text is sent untrimmed.
  if (!openThreadId || !text.trim()) return;
  const button = event.submitter;
  // Blocks a second click from posting the reply twice while the first is under way.
  if (button) button.disabled = true;
  try {
    await api(`/threads/${encodeURIComponent(openThreadId)}/replies`, { body: { message: text } });
    $('reply-text').value = '';
    // Loads the thread again so that the stored reply appears in it.
    await showThread(openThreadId);
  } catch (error) {
    // The text stays in the box, to send again.
    showError(error);
  } finally {
    if (button) button.disabled = false;
  }
});

$('toggle-closed').addEventListener('click', async () => {
  if (!openThreadId) return;
  const action = $('toggle-closed').dataset.closed === 'true' ? 'reopen' : 'close';
  try {
    await api(`/threads/${encodeURIComponent(openThreadId)}/${action}`, { method: 'POST' });
    await showThread(openThreadId);
  } catch (error) {
    showError(error);
  }
});

$('back').addEventListener('click', () => showList());
$('refresh').addEventListener('click', () => showList());
$('filter-type').addEventListener('change', () => showList());
$('filter-waiting').addEventListener('change', () => showList());
$('logout').addEventListener('click', () => logout());

api('/session').then(
  (session) => {
    // Without a session the server answers `loggedIn: false` and not a 401, so a first visit shows
    // the login form with no error.
    if (!session.loggedIn) return showLogin();
    csrfToken = session.csrfToken;
    return showList();
  },
  (error) => showLogin(error.message),
);
