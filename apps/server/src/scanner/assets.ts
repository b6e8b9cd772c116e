// The phone scanner page: one small HTML document and its stylesheet; its script is scanner.js
// beside this file. Everything is served by the service itself (the barcode reader from the
// installed package), never a CDN.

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

/**
 * Served at /scanner/scanner.css, because the page's policy allows styles from its own origin only
 * and would block inline ones. The ok, warn and bad classes are the tones scanner.js passes to
 * show(), so a rename must happen in both places. Upper case on #code is display only; the script
 * upper-cases the value itself before sending it. The script swaps #pair and #scan through the
 * hidden attribute, and a display rule on either would override that and keep it visible. The
 * min-height on .error and .result holds their line while empty, so the controls below don't jump
 * when a message arrives.
 */
export const SCANNER_CSS = `
:root { color-scheme: light; --brand: #7a2e52; --gold: #c9a24a; --ok: #15803d; --bad: #b91c1c; --warn: #b45309; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  color: #111827; background: #faf7f2; }
main { max-width: 28rem; margin: 0 auto; padding: 1rem 1rem 2rem; }
h1 { margin: 0; font-size: 1.35rem; color: var(--brand); }
header { margin-bottom: 1rem; border-bottom: 2px solid var(--gold); padding-bottom: .5rem; }
input:focus-visible, button:focus-visible { outline: 3px solid var(--brand); outline-offset: 2px; }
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
