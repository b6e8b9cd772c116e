// The phone scanner page: one small HTML document, its stylesheet and script. Everything is
// served by the service itself (the barcode reader from the installed package), never a CDN.

export const SCANNER_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="theme-color" content="#7a2e52">
<title>Phone scanner · Velmora POS</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/scanner/scanner.css">
</head>
<body>
<main>
  <header>
    <h1>Phone scanner</h1>
    <p id="store" class="muted">Pair this phone with a till</p>
  </header>

  <form id="pair" autocomplete="off">
    <label for="code">Code from the billing screen</label>
    <input id="code" name="code" inputmode="text" autocapitalize="characters" spellcheck="false"
      maxlength="6" placeholder="ABC123" aria-describedby="pair-error" required>
    <button type="submit">Connect</button>
    <p id="pair-error" class="error" role="alert"></p>
  </form>

  <section id="scan" hidden>
    <div class="camera">
      <video id="video" muted playsinline aria-label="Camera"></video>
      <p id="camera-note" class="muted"></p>
      <button type="button" id="camera-toggle">Start camera</button>
    </div>
    <form id="manual" autocomplete="off">
      <label for="barcode">Or type a barcode or SKU</label>
      <div class="row">
        <input id="barcode" name="barcode" inputmode="text" spellcheck="false" maxlength="64">
        <button type="submit">Add</button>
      </div>
    </form>
    <p id="result" class="result" role="status" aria-live="polite"></p>
    <ol id="history" class="history" aria-label="Scans"></ol>
    <button type="button" id="unpair" class="link">Use another code</button>
  </section>
</main>
<script src="/scanner/zxing-browser.min.js" defer></script>
<script src="/scanner/scanner.js" defer></script>
</body>
</html>
`;

export const SCANNER_CSS = `
:root { color-scheme: light; --brand: #7a2e52; --gold: #c9a24a; --ok: #15803d; --bad: #b91c1c; --warn: #b45309; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: #111827; background: #faf7f2; }
main { max-width: 28rem; margin: 0 auto; padding: 1rem 1rem 2rem; }
h1 { margin: 0; font-size: 1.35rem; color: var(--brand); }
header { margin-bottom: 1rem; border-bottom: 2px solid var(--gold); padding-bottom: .5rem; }
input:focus-visible, button:focus-visible { outline: 3px solid var(--gold); outline-offset: 2px; }
.muted { color: #6b7280; margin: .25rem 0; }
label { display: block; font-weight: 600; margin: .75rem 0 .35rem; }
input { width: 100%; font-size: 1.25rem; padding: .6rem .75rem; border: 1px solid #d9c9cf;
  border-radius: .5rem; background: #fff; }
#code { text-transform: uppercase; letter-spacing: .3em; font-family: ui-monospace, monospace;
  text-align: center; font-size: 1.6rem; }
button { font: inherit; font-weight: 600; padding: .65rem 1rem; border: 0; border-radius: .5rem;
  background: var(--brand); color: #fff; margin-top: .75rem; width: 100%; }
button:disabled { opacity: .6; }
.row { display: flex; gap: .5rem; }
.row button { width: auto; margin-top: 0; }
.link { background: none; color: var(--brand); text-decoration: underline; }
.error { color: var(--bad); min-height: 1.4em; margin: .5rem 0 0; }
.camera video { width: 100%; aspect-ratio: 4 / 3; background: #1f2937; border-radius: .5rem;
  object-fit: cover; }
.result { font-weight: 600; min-height: 1.5em; margin: 1rem 0 .5rem; }
.result.ok { color: var(--ok); } .result.bad { color: var(--bad); } .result.warn { color: var(--warn); }
.history { list-style: none; padding: 0; margin: 0; font-size: .9rem; }
.history li { padding: .35rem 0; border-bottom: 1px solid #eee4e7; }
.history .ok { color: var(--ok); } .history .bad { color: var(--bad); } .history .warn { color: var(--warn); }
`;

export const SCANNER_JS = `'use strict';
(function () {
  var CODE_MESSAGE = 'Enter the 6-character code from the billing screen';
  var REPEAT_MS = 2500;
  var $ = function (id) { return document.getElementById(id); };
  var pairForm = $('pair'), codeInput = $('code'), pairError = $('pair-error');
  var scanSection = $('scan'), storeLine = $('store'), result = $('result'), history = $('history');
  var video = $('video'), cameraToggle = $('camera-toggle'), cameraNote = $('camera-note');
  var manual = $('manual'), barcodeInput = $('barcode');
  var code = '';
  var reader = null, controls = null, lastCode = '', lastAt = 0, audio = null;

  function post(path, body) {
    return fetch('/api/v1/scanner/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body)
    }).then(function (res) {
      return res.json().catch(function () { return null; }).then(function (json) {
        if (json && json.success) return json.data;
        var error = new Error(json && json.error ? json.error.message : 'The till could not be reached. Try again.');
        error.code = json && json.error ? json.error.code : '';
        error.status = res.status;
        throw error;
      });
    }, function () {
      var error = new Error('The till could not be reached. Check the Wi-Fi and try again.');
      error.code = 'OFFLINE';
      throw error;
    });
  }

  function signal(good) {
    try {
      audio = audio || new (window.AudioContext || window.webkitAudioContext)();
      var osc = audio.createOscillator(), gain = audio.createGain();
      osc.frequency.value = good ? 1320 : 220;
      osc.type = good ? 'sine' : 'square';
      gain.gain.value = 0.08;
      osc.connect(gain); gain.connect(audio.destination);
      osc.start(); osc.stop(audio.currentTime + (good ? 0.12 : 0.3));
    } catch (e) { /* no sound on this phone */ }
    if (navigator.vibrate) navigator.vibrate(good ? 60 : [120, 60, 120]);
  }

  function show(text, tone) {
    result.textContent = text;
    result.className = 'result ' + tone;
    var li = document.createElement('li');
    li.textContent = text;
    li.className = tone;
    history.insertBefore(li, history.firstChild);
    while (history.children.length > 20) history.removeChild(history.lastChild);
  }

  function unpair(message) {
    stopCamera();
    code = '';
    scanSection.hidden = true;
    pairForm.hidden = false;
    storeLine.textContent = 'Pair this phone with a till';
    pairError.textContent = message || '';
    codeInput.focus();
  }

  function pair(value) {
    var typed = String(value || '').trim().toUpperCase();
    if (!/^[A-Z0-9]{6}$/.test(typed)) { pairError.textContent = CODE_MESSAGE; return; }
    pairError.textContent = '';
    post('pair', { code: typed }).then(function (data) {
      code = typed;
      pairForm.hidden = true;
      scanSection.hidden = false;
      storeLine.textContent = 'Connected to ' + (data.storeName || 'the till');
      result.textContent = ''; history.textContent = '';
      barcodeInput.focus();
    }, function (error) { pairError.textContent = error.message; });
  }

  function send(barcode) {
    var text = String(barcode || '').trim();
    if (!text || !code) return;
    post('scan', { code: code, barcode: text }).then(function (data) {
      if (data.type === 'scan') {
        show('Added: ' + data.item.productName + describe(data.item), 'ok');
        signal(true);
      } else if (data.type === 'scan-out-of-stock') {
        show('Out of stock: ' + data.item.productName + describe(data.item), 'warn');
        signal(false);
      } else {
        show('No such item: ' + text, 'bad');
        signal(false);
      }
    }, function (error) {
      signal(false);
      if (error.code === 'SESSION_ENDED' || error.code === 'NOT_FOUND') {
        unpair('The till ended this session. ' + CODE_MESSAGE + '.');
      } else {
        show(error.message, 'bad');
      }
    });
  }

  function describe(item) {
    var variant = [item.colour, item.size].filter(Boolean).join(' / ');
    return variant ? ' (' + variant + ')' : '';
  }

  function startCamera() {
    if (!window.isSecureContext || !navigator.mediaDevices) {
      cameraNote.textContent = 'The camera needs a secure (https) address. Type the codes below instead.';
      return;
    }
    if (!window.ZXingBrowser) { cameraNote.textContent = 'The barcode reader did not load.'; return; }
    reader = reader || new window.ZXingBrowser.BrowserMultiFormatReader();
    cameraToggle.disabled = true;
    var constraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
    reader.decodeFromConstraints(constraints, video, function (res) {
      if (!res) return;
      var text = res.getText();
      var now = Date.now();
      if (text === lastCode && now - lastAt < REPEAT_MS) return;
      lastCode = text; lastAt = now;
      send(text);
    }).then(function (c) {
      controls = c;
      cameraNote.textContent = 'Hold each label up to the camera.';
      cameraToggle.textContent = 'Stop camera';
      cameraToggle.disabled = false;
    }, function () {
      cameraNote.textContent = 'The camera could not be started. Allow camera access, or type the codes below.';
      cameraToggle.disabled = false;
    });
  }

  function stopCamera() {
    if (controls) { controls.stop(); controls = null; }
    cameraToggle.textContent = 'Start camera';
  }

  pairForm.addEventListener('submit', function (e) { e.preventDefault(); pair(codeInput.value); });
  manual.addEventListener('submit', function (e) {
    e.preventDefault(); send(barcodeInput.value); barcodeInput.value = ''; barcodeInput.focus();
  });
  cameraToggle.addEventListener('click', function () { if (controls) stopCamera(); else startCamera(); });
  $('unpair').addEventListener('click', function () { unpair(''); });

  var given = new URLSearchParams(location.search).get('code');
  if (given) { codeInput.value = given.trim().toUpperCase().slice(0, 6); pair(codeInput.value); }
  else codeInput.focus();
})();
`;
