'use strict';
// Controller page of the television build: a joystick, a cursor pad and a text field, speaking
// the JSON messages of the game's LAN control bridge. Opened from the QR code address
// "http://<ip>:<web port>?server_ip=<ip>?server_port=<port>?token=<pairing token>".
(function () {
  var DESIGN_W = 1280;
  var DESIGN_H = 720;
  // the joystick's centre on the television and how far its knob reaches, in design units
  var STICK_CENTRE = { x: 200, y: 200 };
  var STICK_REACH = 100;
  // Design units per CSS pixel of finger travel: crossing the 1280 wide screen takes 640 pixels.
  var CURSOR_SPEED = 2;
  var SEND_EVERY_MS = 33;

  var ID = {
    MSG_CONTROLLER_LOGIN: 101,
    MSG_GAME_OVER: 102,
    MSG_TOUCH_EVENT: 500,
    MSG_MOUSE_MOVE: 1000,
    MSG_MOUSE_CLICK: 1001,
    MSG_CONTROL_MOVE: 1002,
    MSG_INPUT_TEXT: 1004,
  };

  /** Parameters after the first "?", separated by "?" (or "&"). */
  function readParams(search) {
    var out = {};
    String(search || '').replace(/^\?/, '').split(/[?&]/).forEach(function (part) {
      var i = part.indexOf('=');
      // Splits at the first "=" only, so a value may contain more of them; parts without a name or
      // without "=" are dropped.
      if (i > 0) out[decodeURIComponent(part.slice(0, i))] = decodeURIComponent(part.slice(i + 1));
    });
    return out;
  }

  var params = readParams(location.search);
  var serverIp = params.server_ip || location.hostname;
  var serverPort = params.server_port || '25630';
  var token = params.token || '';

  var statusEl = document.getElementById('status');
  function status(text, cls) {
    statusEl.textContent = text;
    statusEl.className = cls || '';
  }

  // ---------- connection ----------
  var ws = null;
  // Wait before the next attempt. It doubles after each failure (1, 2, 4, 8, 16 seconds, then 30
  // at most) and goes back to one second once a socket opens.
  var retryMs = 1000;
  function connect() {
    status('正在连接 ' + serverIp + ':' + serverPort + ' …');
    try {
      ws = new WebSocket('ws://' + serverIp + ':' + serverPort);
    } catch (e) {
      // A constructor that throws leaves no socket to fire a close event, so the retry has to be
      // started here.
      retry();
      return;
    }
    ws.onopen = function () {
      retryMs = 1000;
      send(msg('MSG_CONTROLLER_LOGIN', { token: token }));
      status(token ? '已连接电视' : '已连接，但地址里没有配对码，请重新扫码', token ? 'ok' : 'bad');
    };
    ws.onclose = function () {
      ws = null;
      status('和电视断开了，稍后重连…', 'bad');
      retry();
    };
    // The browser fires close after an error, and onclose already schedules the retry; another one
    // here would open two sockets.
    ws.onerror = function () {};
  }
  function retry() {
    setTimeout(connect, retryMs);
    retryMs = Math.min(retryMs * 2, 30000);
  }
  function msg(name, fields) {
    var m = { _msg_id: ID[name], _msg_name: name };
    for (var k in fields) if (fields[k] !== undefined) m[k] = fields[k];
    return m;
  }
  function send(m) {
    // Messages sent while the socket is not open are dropped, not queued, so stale moves are not
    // replayed after a reconnect.
    if (ws && ws.readyState === 1) ws.send(JSON.stringify(m));
  }
  function round(v) {
    return Math.round(v * 10) / 10;
  }

  /** Sends at most one message per interval; the newest waiting one goes out last. */
  function throttled() {
    var last = 0;
    var timer = null;
    var pending = null;
    function flush() {
      timer = null;
      if (!pending) return;
      last = Date.now();
      send(pending);
      pending = null;
    }
    return {
      // With the last send 10 ms ago, a push waits 23 ms; further pushes in that time only replace
      // the pending message, and the timer sends whichever is newest.
      push: function (m) {
        pending = m;
        var wait = SEND_EVERY_MS - (Date.now() - last);
        if (wait <= 0) flush();
        else if (!timer) timer = setTimeout(flush, wait);
      },
      // Sends at once and discards the waiting message, so that a late "move" cannot arrive after
      // the "end" or "cancel" that closes a gesture.
      now: function (m) {
        if (timer) clearTimeout(timer);
        timer = null;
        pending = null;
        last = Date.now();
        send(m);
      },
    };
  }

  // ---------- joystick ----------
  var stick = document.getElementById('joystick');
  var base = document.getElementById('stick-base');
  var knob = document.getElementById('stick-knob');
  var stickOut = throttled();
  var stickPointer = null;
  function stickPoint(e) {
    var r = base.getBoundingClientRect();
    var radius = r.width / 2;
    var dx = e.clientX - (r.left + radius);
    var dy = e.clientY - (r.top + radius);
    var len = Math.sqrt(dx * dx + dy * dy);
    // Keeps the direction but limits the length to the base's edge. With a radius of 60, an offset
    // of (90, 120) has length 150 and becomes (36, 48), which is reported as x 260, y 120.
    if (len > radius) {
      dx = (dx / len) * radius;
      dy = (dy / len) * radius;
    }
    knob.style.transform = 'translate(' + dx + 'px,' + dy + 'px)';
    // screen y grows downwards, the game's upwards
    return { x: round(STICK_CENTRE.x + (dx / radius) * STICK_REACH), y: round(STICK_CENTRE.y - (dy / radius) * STICK_REACH) };
  }
  stick.addEventListener('pointerdown', function (e) {
    // One finger owns the stick until it is released; other pointers are ignored here and by the
    // id checks in the move and release handlers.
    if (stickPointer !== null) return;
    stickPointer = e.pointerId;
    // Capture keeps this pointer's events coming to the stick after the finger slides off it, so
    // the release is still seen.
    stick.setPointerCapture(e.pointerId);
    // The gesture starts at the centre, and the finger's real position follows as a throttled
    // move: now() has just reset the interval, so that push waits for it.
    stickOut.now(msg('MSG_CONTROL_MOVE', { x: STICK_CENTRE.x, y: STICK_CENTRE.y, event: 'start' }));
    var p = stickPoint(e);
    stickOut.push(msg('MSG_CONTROL_MOVE', { x: p.x, y: p.y, event: 'move' }));
  });
  stick.addEventListener('pointermove', function (e) {
    if (e.pointerId !== stickPointer) return;
    var p = stickPoint(e);
    stickOut.push(msg('MSG_CONTROL_MOVE', { x: p.x, y: p.y, event: 'move' }));
  });
  function stickRelease(e, kind) {
    if (e.pointerId !== stickPointer) return;
    stickPointer = null;
    knob.style.transform = '';
    // Reports the centre again, whatever the knob's last position, and cancels any move still
    // waiting.
    stickOut.now(msg('MSG_CONTROL_MOVE', { x: STICK_CENTRE.x, y: STICK_CENTRE.y, event: kind }));
  }
  stick.addEventListener('pointerup', function (e) {
    stickRelease(e, 'end');
  });
  stick.addEventListener('pointercancel', function (e) {
    stickRelease(e, 'cancel');
  });

  // ---------- cursor pad ----------
  var pad = document.getElementById('cursorpad');
  var dot = document.getElementById('cursor-dot');
  // Cursor position in design units with y growing upwards, starting mid-screen. It outlives each
  // touch, so the pad works like a laptop's trackpad: putting the finger down elsewhere does not
  // make the cursor jump.
  var cursor = { x: DESIGN_W / 2, y: DESIGN_H / 2 };
  var cursorOut = throttled();
  var padPointer = null;
  var padStart = null;
  var padLast = null;
  var dragging = false;
  function showDot() {
    dot.style.left = (cursor.x / DESIGN_W) * 100 + '%';
    // CSS measures top downwards, so y is flipped: a cursor at y 540 of 720 puts the dot at 25%.
    dot.style.top = (1 - cursor.y / DESIGN_H) * 100 + '%';
  }
  showDot();
  pad.addEventListener('pointerdown', function (e) {
    if (padPointer !== null) return;
    padPointer = e.pointerId;
    pad.setPointerCapture(e.pointerId);
    padStart = { x: e.clientX, y: e.clientY, t: Date.now(), moved: 0 };
    padLast = { x: e.clientX, y: e.clientY };
  });
  pad.addEventListener('pointermove', function (e) {
    if (e.pointerId !== padPointer) return;
    var dx = e.clientX - padLast.x;
    var dy = e.clientY - padLast.y;
    padLast = { x: e.clientX, y: e.clientY };
    // Adds up the path travelled, not the distance from the start, so a finger that wanders and
    // comes back does not count as a tap.
    padStart.moved += Math.abs(dx) + Math.abs(dy);
    // Applies the step since the last event, held within the screen. From (640, 360), moving 10
    // pixels right and 10 down gives (660, 340).
    cursor.x = Math.max(0, Math.min(DESIGN_W, cursor.x + dx * CURSOR_SPEED));
    cursor.y = Math.max(0, Math.min(DESIGN_H, cursor.y - dy * CURSOR_SPEED));
    showDot();
    cursorOut.push(msg('MSG_MOUSE_MOVE', { x: round(cursor.x), y: round(cursor.y), touch_move: dragging }));
  });
  function padRelease(e) {
    if (e.pointerId !== padPointer) return;
    padPointer = null;
    // A tap is under 300 ms with less than 10 pixels travelled. It clicks where the cursor is, not
    // where the finger landed, and is ignored during a drag because the touch is already down.
    var tap = padStart && padStart.moved < 10 && Date.now() - padStart.t < 300;
    if (tap && !dragging) cursorOut.now(msg('MSG_MOUSE_CLICK', { x: round(cursor.x), y: round(cursor.y) }));
  }
  pad.addEventListener('pointerup', padRelease);
  // A touch the browser takes away only frees the pad; it must not click.
  pad.addEventListener('pointercancel', function (e) {
    if (e.pointerId === padPointer) padPointer = null;
  });

  // hold-and-drag: a touch starts at the cursor, the cursor's moves drag it, a second press ends it
  var dragBtn = document.getElementById('drag');
  dragBtn.addEventListener('click', function () {
    dragging = !dragging;
    dragBtn.className = dragging ? 'on' : '';
    // Dropping a waiting cursor move loses nothing, since this message carries the current
    // position itself.
    cursorOut.now(msg('MSG_TOUCH_EVENT', { x: round(cursor.x), y: round(cursor.y), event: dragging ? 'start' : 'end' }));
  });

  // ---------- text and quit ----------
  var textEl = document.getElementById('text');
  function sendText() {
    send(msg('MSG_INPUT_TEXT', { text: textEl.value }));
    textEl.value = '';
  }
  document.getElementById('send').addEventListener('click', sendText);
  textEl.addEventListener('keydown', function (e) {
    if (e.key === 'Enter') sendText();
  });
  document.getElementById('quit').addEventListener('click', function () {
    if (window.confirm('确定要结束电视上的游戏吗？')) send(msg('MSG_GAME_OVER', {}));
  });

  connect();
})();
