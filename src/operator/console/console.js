// The operators' console page: plain DOM, every value put in as text (never as markup), every
// change sent to the console server, which runs it as the command line would.
'use strict';

// The wrapper keeps the helpers and page state out of the global scope. The code looks up elements
// and attaches listeners as it runs, so the page's elements must already exist by then.
(() => {
  // Gives null for an unknown id, so an id renamed in the page must be renamed here too.
  const $ = (id) => document.getElementById(id);
  // Builds an element from three kinds of attribute: text sets textContent, a name starting with
  // "on" adds a listener (onclick listens for "click"), and the rest go to setAttribute. String
  // children are appended as text, so player-typed values cannot become markup.
  const el = (tag, attrs = {}, ...children) => {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attrs)) {
      if (name === 'text') node.textContent = value;
      else if (name.startsWith('on')) node.addEventListener(name.slice(2), value);
      else node.setAttribute(name, value);
    }
    for (const child of children) node.append(child);
    return node;
  };

  // A one-cell row for loading and empty tables. The column count must match its table, such as 7
  // for matches and 5 for the audit trail.
  const emptyRow = (columns, text) => el('tr', {}, el('td', { colspan: String(columns), class: 'empty', text }));

  function flash(message, ok) {
    const box = $('flash');
    box.hidden = false;
    box.textContent = message;
    box.className = ok ? '' : 'error';
    // Screen readers announce an alert at once and a status politely, so failures interrupt and
    // successes do not.
    box.setAttribute('role', ok ? 'status' : 'alert');
  }

  // Returns the parsed body or throws an Error with the server's message, so callers need a single
  // catch for refusals and network failures.
  async function getJson(path) {
    const res = await fetch(path, { credentials: 'same-origin' });
    // A reply that is not JSON becomes an object holding the status. With an error status its text
    // is then thrown, for example "HTTP 502".
    const body = await res.json().catch(() => ({ message: `HTTP ${res.status}` }));
    if (!res.ok) throw new Error(body.message || `HTTP ${res.status}`);
    return body;
  }

  /** Runs one change; tells its outcome; resolves to whether it succeeded. */
  async function change(name, body) {
    // Failures are shown rather than thrown, so callers only test the returned boolean and need no
    // catch of their own.
    try {
      const res = await fetch(`/api/do/${name}`, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Refusals come with a 4xx or 5xx status but still carry a JSON body, so the outcome is read
      // from ok and not from the status.
      const reply = await res.json().catch(() => ({ ok: false, message: `HTTP ${res.status}` }));
      flash(reply.message || (reply.ok ? 'Done.' : 'Refused.'), reply.ok === true);
      return reply.ok === true;
    } catch (error) {
      // fetch rejects when no response arrives, not on an error status. The change may still have
      // been carried out, since only the answer is known to be lost.
      flash(`The console cannot be reached: ${error.message}`, false);
      return false;
    }
  }

  // Tabs.
  const loaders = {};
  // A button's data-tab must equal the data-section of the section it shows; all others are
  // hidden.
  for (const button of document.querySelectorAll('nav button')) {
    button.addEventListener('click', () => {
      for (const b of document.querySelectorAll('nav button')) b.removeAttribute('aria-current');
      button.setAttribute('aria-current', 'page');
      for (const s of document.querySelectorAll('main section')) s.hidden = s.dataset.section !== button.dataset.tab;
      // Looked up at click time, because the loaders are added further down. A tab without one,
      // such as the live queue, is just shown.
      if (loaders[button.dataset.tab]) loaders[button.dataset.tab]();
    });
  }

  // The queue, live from the server's stream.
  const KIND = { deposit: 'deposit', withdraw: 'withdrawal', refund: 'refund' };
  // Draws the whole queue anew from each event. The server sends the full list rather than
  // differences, so a settled request goes by being absent from the next one.
  function renderQueue(entries) {
    $('queue-count').textContent = String(entries.length);
    $('queue-table').hidden = entries.length === 0;
    $('queue-empty').hidden = entries.length !== 0;
    const rows = entries.map((t) => {
      // Action names use the mapped word: type "withdraw" becomes "withdrawal", which gives
      // "approve-withdrawal", a name the server's settle table knows.
      const kind = KIND[t.type] || t.type;
      const reason = el('input', { 'aria-label': `Reference or reason for ${t.id}`, 'data-testid': `reason-${t.id}` });
      // Returns a click handler for one verb, bound to this row's request and its reason field.
      // The field is read on click, so it sends what is typed by then.
      const decide = (verb) => async (event) => {
        // Disabled while the request runs, so a double click does not send it twice. It is enabled
        // again whatever the outcome, as a refused request may be tried again with another reason.
        event.target.disabled = true;
        await change('settle', { action: `${verb}-${kind}`, txnId: t.id, reason: reason.value });
        event.target.disabled = false;
      };
      // Absent parts are dropped before joining, so no stray separators appear. A refund may show
      // only its match title, a deposit its method, number and trx id.
      const details = [t.methodLabel, t.mobileNumber, t.trxId ? `trx ${t.trxId}` : null, t.relatedTournamentTitle].filter(Boolean).join(' · ');
      return el(
        'tr',
        { 'data-testid': `request-${t.id}` },
        el('td', { text: t.requestedAtText }),
        el('td', { text: `${t.username || '?'} (${t.userId})` }),
        el('td', { text: kind }),
        el('td', { text: `${t.amount} TK` }),
        el('td', { text: details }),
        el('td', {}, reason),
        el(
          'td',
          {},
          el('button', { type: 'button', text: 'Approve', 'data-testid': `approve-${t.id}`, onclick: decide('approve') }),
          ' ',
          el('button', { type: 'button', class: 'danger', text: 'Reject', 'data-testid': `reject-${t.id}`, onclick: decide('reject') }),
        ),
      );
    });
    $('queue').replaceChildren(...rows);
  }
  // EventSource reconnects by itself after a dropped connection, and the server begins each stream
  // with the last known queue, so the page catches up without extra code.
  const events = new EventSource('/api/events');
  // A pending event also puts the live text back after a "trouble" or reconnecting notice.
  events.addEventListener('pending', (event) => {
    $('live-state').textContent = 'Live: requests appear as players file them.';
    renderQueue(JSON.parse(event.data));
  });
  // Sent by the server when its own queue watch fails while the connection still stands. The rows
  // already shown are left in place.
  events.addEventListener('trouble', (event) => {
    $('live-state').textContent = JSON.parse(event.data).message;
  });
  // Concerns the connection to the console itself, unlike the trouble event above.
  events.onerror = () => {
    $('live-state').textContent = 'The live queue is reconnecting…';
  };

  // Matches.
  let currentMatch = null;
  // Fetches the list again on each opening of the tab, on reload and after a successful match
  // change. A failed load is reported through flash.
  loaders.matches = async () => {
    $('matches').replaceChildren(emptyRow(7, 'Loading…'));
    try {
      const matches = await getJson('/api/matches');
      if (matches.length === 0) {
        $('matches').replaceChildren(emptyRow(7, 'No matches yet. Schedule one with npm run operator -- schedule-match.'));
        return;
      }
      $('matches').replaceChildren(
        ...matches.map((m) =>
          el(
            'tr',
            { 'data-testid': `match-${m.id}` },
            el('td', { text: m.start }),
            el('td', { text: `${m.title || m.id} (${m.id})` }),
            el('td', { text: m.status }),
            el('td', { text: `${m.joinedCount}/${m.maxSlots}` }),
            el('td', { text: `${m.entryFee} TK` }),
            el('td', { text: `${m.pool} TK + ${m.perKill} TK/kill` }),
            el('td', {}, el('button', { type: 'button', text: 'Open', onclick: () => openMatch(m) })),
          ),
        ),
      );
    } catch (error) {
      flash(error.message, false);
    }
  };
  // Wrapped in a function so that the click event is not passed to the loader as an argument.
  $('matches-reload').addEventListener('click', () => loaders.matches());

  // Sets currentMatch, which the start, cancel, room and results handlers read. They rely on a
  // match having been opened, and the detail area that this reveals stays hidden until then.
  async function openMatch(m) {
    currentMatch = m;
    $('match-detail').hidden = false;
    $('match-title').textContent = `${m.title || m.id} — ${m.status}, starts ${m.start}`;
    // The id is encoded because it goes into a query string. On failure the message is shown and
    // the table is drawn with no entries, so rows of the match opened before do not stay under the
    // new title.
    const entries = await getJson(`/api/entries?match=${encodeURIComponent(m.id)}`).catch((error) => {
      flash(error.message, false);
      return [];
    });
    $('entries-empty').hidden = entries.length > 0;
    // Text fields with a numeric keypad hint rather than type=number: what was typed reaches the
    // server unchanged, and the whole-number rule is applied there.
    const number = (label, value) => el('input', { inputmode: 'numeric', 'aria-label': label, value: String(value) });
    // The results form reads these rows back: data-user gives the player, and the three inputs are
    // taken in the order kills, place, prize. A new input or another order must be matched there.
    $('entries').replaceChildren(
      ...entries.map((p) =>
        el(
          'tr',
          { 'data-user': p.userId },
          el('td', { text: String(p.slotNumber) }),
          el('td', { text: `${p.username || '?'} (${p.userId})` }),
          el('td', { text: p.gameNames.join(', ') }),
          el('td', { text: `${p.paidEntryFee} TK${p.refunded ? ', refunded' : ''}` }),
          el('td', {}, number(`Kills of ${p.userId}`, p.kills)),
          el('td', {}, number(`Place of ${p.userId}`, p.placement)),
          el('td', {}, number(`Prize of ${p.userId}`, p.prizeWon)),
        ),
      ),
    );
  }
  // Reloads the list only when the change succeeded; after a refusal the table and the message are
  // left as they are.
  const afterMatchChange = async (ok) => {
    if (!ok) return;
    await loaders.matches();
  };
  $('match-start').addEventListener('click', async () => afterMatchChange(await change('start-match', { matchId: currentMatch.id })));
  $('match-cancel').addEventListener('click', async () =>
    afterMatchChange(await change('cancel-match', { matchId: currentMatch.id, reason: $('cancel-reason').value })),
  );
  // preventDefault stops the browser from submitting the form itself and leaving the page. The
  // other forms do the same.
  $('room-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    await afterMatchChange(
      await change('publish-room', { matchId: currentMatch.id, roomId: $('room-id').value, roomPass: $('room-pass').value, releaseAt: $('room-release').value }),
    );
  });
  $('results-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Builds one result per row from the table, not from the entries loaded earlier, so the
    // operator's edits are what is sent. Values stay text: " 3 " goes out as "3" and the server
    // turns it into a number.
    const results = [...$('entries').querySelectorAll('tr')].map((row) => {
      const [kills, placement, prizeWon] = [...row.querySelectorAll('input')].map((i) => i.value.trim());
      return { userId: row.dataset.user, kills, placement, prizeWon };
    });
    const ok = await change('results', { matchId: currentMatch.id, results, force: $('results-force').checked, correct: $('results-correct').checked });
    // Reads the entries again so the fields show what the server now holds. After a refusal the
    // typed values stay, ready to be corrected.
    if (ok) await openMatch(currentMatch);
  });

  // Players.
  let currentPlayer = null;
  $('player-search').addEventListener('submit', async (event) => {
    event.preventDefault();
    try {
      const found = await getJson(`/api/players?q=${encodeURIComponent($('player-query').value)}`);
      $('player-results').replaceChildren(
        ...(found.length === 0
          ? [el('li', { class: 'empty', text: 'No player has that user name, e-mail, mobile number or id.' })]
          : found.map((u) =>
              el('li', {}, el('button', { type: 'button', text: `${u.username || '?'} · ${u.email || '-'} · ${u.mobile || '-'} (${u.id})`, onclick: () => openAccount(u.id) })),
            )),
      );
    } catch (error) {
      flash(error.message, false);
    }
  });
  // Loads one player and sets currentPlayer, which the ban and adjust forms read. It runs again
  // after each successful change so that balances, ban state and ledger come from the server and
  // are not worked out here.
  async function openAccount(id) {
    try {
      const { user, entries } = await getJson(`/api/account?id=${encodeURIComponent(id)}`);
      currentPlayer = user;
      $('account').hidden = false;
      $('account-title').textContent = `${user.username || '?'} (${user.id}) — ${user.role}`;
      // The total is a plain addition, so both balances must arrive as numbers: 30 and 20 show 50,
      // whereas text would show 3020.
      $('account-balances').textContent = `Deposited ${user.depositBalance} TK · winnings ${user.winningBalance} TK · total ${user.depositBalance + user.winningBalance} TK · joined ${user.matchesJoined}, won ${user.matchesWon}`;
      $('account-ban').textContent = user.banned ? `Banned: ${user.banReason || 'no reason given'}` : 'Not banned.';
      $('ban-button').textContent = user.banned ? 'Unban' : 'Ban';
      // Only rejected rows of a type listed in KIND get a Re-open button, which leaves out other
      // ledger entries such as adjustments. The account is read again only if the re-opening
      // succeeded.
      $('ledger').replaceChildren(
        ...entries.map((t) =>
          el(
            'tr',
            {},
            el('td', { text: t.requestedAtText }),
            el('td', { text: t.id }),
            el('td', { text: t.type }),
            el('td', { text: `${t.amount} TK` }),
            el('td', { text: t.status }),
            el('td', { text: t.note || '' }),
            el(
              'td',
              {},
              t.status === 'rejected' && KIND[t.type]
                ? el('button', { type: 'button', text: 'Re-open', onclick: async () => (await change('settle', { action: 'reopen', txnId: t.id })) && openAccount(id) })
                : '',
            ),
          ),
        ),
      );
    } catch (error) {
      flash(error.message, false);
    }
  }
  $('ban-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Sends the opposite of the ban state last loaded, the same state the button's label was taken
    // from, so the label and the action agree.
    if (await change('ban', { userId: currentPlayer.id, banned: !currentPlayer.banned, reason: $('ban-reason').value })) openAccount(currentPlayer.id);
  });
  // One id per adjustment, kept until it is done: a second submit, or a retry after the console
  // could not be reached, finds the entry already made instead of crediting twice.
  const newAdjustmentId = () => {
    // Six random bytes become twelve hex digits; padStart keeps the zero in a byte such as 5,
    // written "05". With the time in front, two adjustments begun in the same millisecond still
    // get different ids.
    const bytes = crypto.getRandomValues(new Uint8Array(6));
    return `txn_adj_${Date.now()}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  };
  let adjustmentId = newAdjustmentId();
  $('adjust-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // A button without a type attribute submits its form by default, so both spellings are
    // matched.
    const submit = event.target.querySelector('button[type="submit"], button:not([type])');
    if (submit) submit.disabled = true;
    const body = { id: adjustmentId, userId: currentPlayer.id, way: $('adjust-way').value, amount: $('adjust-amount').value.trim(), balance: $('adjust-balance').value, reason: $('adjust-reason').value };
    // change does not throw on a refusal or a lost connection, so the lines that enable the button
    // again are always reached.
    const done = await change('adjust', body);
    if (submit) submit.disabled = false;
    // Only a confirmed success brings a new id. After any failure, a lost answer included, the
    // next submit carries the same one.
    if (done) {
      adjustmentId = newAdjustmentId();
      openAccount(currentPlayer.id);
    }
  });

  // Notices and maintenance.
  $('notify-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    // Naming a user sends the kind "general"; with no user it is null, which the server reads as
    // not given.
    const ok = await change('notify', { title: $('notify-title').value, body: $('notify-body').value, userId: $('notify-user').value, kind: $('notify-user').value ? 'general' : null });
    // The fields are cleared only on success, so a refused notice can be corrected without typing
    // it again.
    if (ok) event.target.reset();
  });
  $('maintenance-on').addEventListener('click', () => change('maintenance', { on: true, message: $('maintenance-message').value }));
  $('maintenance-off').addEventListener('click', () => change('maintenance', { on: false }));

  // Configuration.
  let shown = {};
  // Draws one input per field and records in shown what each held when loaded. The submit handler
  // compares against that record, so both must be filled from the same reply.
  loaders.config = async () => {
    try {
      const { config, stored } = await getJson('/api/config');
      shown = {};
      // updatedAt is left out, so it can be neither edited here nor sent back as a change.
      const rows = Object.entries(config)
        .filter(([field]) => field !== 'updatedAt')
        .map(([field, value]) => {
          shown[field] = JSON.stringify(value);
          // Text is shown bare and everything else as JSON: the notice Hello appears without
          // quotes, while true or [10,20] appears as written. The submit handler undoes this by
          // the type of the loaded value.
          const input = el('input', { name: field, value: typeof value === 'string' ? value : JSON.stringify(value), 'aria-label': field, size: '40' });
          // Object.hasOwn separates a field that was stored, even with its default value, from one
          // that was not stored at all.
          return el('tr', {}, el('th', { text: field + (Object.hasOwn(stored, field) ? '' : ' (default)') }), el('td', {}, input));
        });
      $('config').replaceChildren(...rows);
    } catch (error) {
      flash(error.message, false);
    }
  };
  $('config-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const changes = {};
    // Only fields that differ from the loaded value are collected, so a change made elsewhere to
    // another field is not overwritten by this page's older copy.
    for (const input of $('config').querySelectorAll('input')) {
      // A text field stays text (a notice of "100" is not a number); the others are JSON.
      let value = input.value;
      if (typeof JSON.parse(shown[input.name]) !== 'string') {
        try {
          value = JSON.parse(input.value);
        } catch {
          // Input that is not valid JSON is sent as the text typed, leaving the server to judge
          // it.
          value = input.value;
        }
      }
      // Comparing the JSON forms ignores spacing: a loaded 20 retyped as " 20 " parses to 20 and
      // counts as unchanged, while 25 is sent as a number.
      if (JSON.stringify(value) !== shown[input.name]) changes[input.name] = value;
    }
    if (Object.keys(changes).length === 0) {
      flash('Nothing changed.', true);
      return;
    }
    // Loading again renews shown as well, so the next save is compared with the values now in
    // force.
    if (await change('config', { changes })) loaders.config();
  });

  // Audit trail.
  loaders.audit = async () => {
    $('audit').replaceChildren(emptyRow(5, 'Loading…'));
    try {
      const entries = await getJson('/api/audit');
      if (entries.length === 0) {
        $('audit').replaceChildren(emptyRow(5, 'No changes made by operators yet.'));
        return;
      }
      // Before and after are printed as JSON, so the text "5" and the number 5 look different. A
      // before value that is absent prints as undefined.
      $('audit').replaceChildren(
        ...entries.map((e) =>
          el(
            'tr',
            {},
            el('td', { text: e.atText }),
            el('td', { text: `${e.actorName} (${e.actorId}, ${e.actorRole})` }),
            el('td', { text: `${e.action} ${e.target}${e.reason ? ` — ${e.reason}` : ''}` }),
            el('td', { text: e.summary }),
            el(
              'td',
              {},
              el('pre', {
                text: e.changes.map((c) => `${c.path}\n  before ${JSON.stringify(c.before)}\n  after  ${JSON.stringify(c.after)}`).join('\n'),
              }),
            ),
          ),
        ),
      );
    } catch (error) {
      flash(error.message, false);
    }
  };
  $('audit-reload').addEventListener('click', () => loaders.audit());

  // Tells the operator which account the changes run under. A failure shows in the flash box and
  // does not hold up the rest of the page.
  getJson('/api/me').then(
    (me) => {
      $('me').textContent = `Acting as ${me.name} (${me.id}). Every change is checked against this account and written to the audit trail.`;
    },
    (error) => flash(error.message, false),
  );
})();
