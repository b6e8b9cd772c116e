// The phone scanner page's script, served as it is at /scanner/scanner.js (a plain browser
// script: type-checked through JSDoc with tsconfig.scanner.json, linted with the rest).
'use strict';

/**
 * What the page uses of the camera decoder's browser build (zxing-browser.min.js).
 * @typedef {{ stop(): void }} DecodeControls
 * @typedef {{ getText(): string }} DecodeResult
 * @typedef {{
 *   decodeFromConstraints(
 *     constraints: MediaStreamConstraints,
 *     video: HTMLVideoElement,
 *     callback: (result: DecodeResult | undefined) => void,
 *   ): Promise<DecodeControls>;
 * }} CodeReader
 * @typedef {{ BrowserMultiFormatReader: new () => CodeReader }} ZXingBrowser
 */

/**
 * The service's answers to the phone.
 * @typedef {{ productName: string; colour: string; size: string }} ScannedItem
 * @typedef {{ storeName: string }} PairAnswer
 * @typedef {{ type: 'scan' | 'scan-out-of-stock'; item: ScannedItem } | { type: 'scan-miss' }} ScanAnswer
 */

(function () {
  const CODE_MESSAGE = 'Enter the 6-character code from the billing screen';
  const REPEAT_MS = 2500;

  /**
   * @type {Window & {
   *   ZXingBrowser?: ZXingBrowser;
   *   AudioContext?: typeof AudioContext;
   *   webkitAudioContext?: typeof AudioContext;
   * }}
   */
  const page = window;

  /**
   * @template {HTMLElement} T
   * @param {string} id
   * @param {new () => T} type
   * @returns {T}
   */
  function $(id, type) {
    const element = document.getElementById(id);
    if (!(element instanceof type)) throw new Error(`The page has no #${id}.`);
    return element;
  }

  const pairForm = $('pair', HTMLFormElement);
  const codeInput = $('code', HTMLInputElement);
  const pairError = $('pair-error', HTMLElement);
  const scanSection = $('scan', HTMLElement);
  const storeLine = $('store', HTMLElement);
  const result = $('result', HTMLElement);
  const history = $('history', HTMLOListElement);
  const video = $('video', HTMLVideoElement);
  const cameraToggle = $('camera-toggle', HTMLButtonElement);
  const cameraNote = $('camera-note', HTMLElement);
  const manual = $('manual', HTMLFormElement);
  const barcodeInput = $('barcode', HTMLInputElement);

  let code = '';
  /** @type {CodeReader | null} */
  let reader = null;
  /** @type {DecodeControls | null} */
  let controls = null;
  let lastCode = '';
  let lastAt = 0;
  /** @type {AudioContext | null} */
  let audio = null;

  /** A refused or failed request, with the service's error code when it gave one. */
  class RequestError extends Error {
    /**
     * @param {string} message
     * @param {string} code
     * @param {number} [status]
     */
    constructor(message, code, status) {
      super(message);
      this.code = code;
      this.status = status;
    }
  }

  /**
   * @param {string} path
   * @param {Record<string, string>} body
   * @returns {Promise<any>}
   */
  function post(path, body) {
    return fetch('/api/v1/scanner/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(
      (res) =>
        res
          .json()
          .catch(() => null)
          .then((json) => {
            if (json && json.success) return json.data;
            throw new RequestError(
              json && json.error ? json.error.message : 'The till could not be reached. Try again.',
              json && json.error ? json.error.code : '',
              res.status,
            );
          }),
      () => {
        throw new RequestError(
          'The till could not be reached. Check the Wi-Fi and try again.',
          'OFFLINE',
        );
      },
    );
  }

  /** @param {boolean} good */
  function beep(good) {
    const Context = page.AudioContext || page.webkitAudioContext;
    if (!Context) return;
    const context = (audio = audio || new Context());
    const osc = context.createOscillator();
    const gain = context.createGain();
    osc.frequency.value = good ? 1320 : 220;
    osc.type = good ? 'sine' : 'square';
    gain.gain.value = 0.08;
    osc.connect(gain);
    gain.connect(context.destination);
    osc.start();
    osc.stop(context.currentTime + (good ? 0.12 : 0.3));
  }

  /** @param {boolean} good */
  function signal(good) {
    try {
      beep(good);
    } catch {
      // No sound on this phone.
    }
    if (navigator.vibrate) navigator.vibrate(good ? 60 : [120, 60, 120]);
  }

  /**
   * @param {string} text
   * @param {'ok' | 'warn' | 'bad'} tone
   */
  function show(text, tone) {
    result.textContent = text;
    result.className = 'result ' + tone;
    const li = document.createElement('li');
    li.textContent = text;
    li.className = tone;
    history.insertBefore(li, history.firstChild);
    while (history.children.length > 20) history.lastElementChild?.remove();
  }

  /** @param {string} message */
  function unpair(message) {
    stopCamera();
    code = '';
    scanSection.hidden = true;
    pairForm.hidden = false;
    storeLine.textContent = 'Pair this phone with a till';
    pairError.textContent = message || '';
    codeInput.focus();
  }

  /** @param {string} value */
  function pair(value) {
    const typed = String(value || '')
      .trim()
      .toUpperCase();
    if (!/^[A-Z0-9]{6}$/.test(typed)) {
      pairError.textContent = CODE_MESSAGE;
      return;
    }
    pairError.textContent = '';
    post('pair', { code: typed }).then(
      /** @param {PairAnswer} data */
      (data) => {
        code = typed;
        pairForm.hidden = true;
        scanSection.hidden = false;
        storeLine.textContent = 'Connected to ' + (data.storeName || 'the till');
        result.textContent = '';
        history.textContent = '';
        barcodeInput.focus();
      },
      /** @param {RequestError} error */
      (error) => {
        pairError.textContent = error.message;
      },
    );
  }

  /** @param {string} barcode */
  function send(barcode) {
    const text = String(barcode || '').trim();
    if (!text || !code) return;
    post('scan', { code, barcode: text }).then(
      /** @param {ScanAnswer} data */
      (data) => {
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
      },
      /** @param {RequestError} error */
      (error) => {
        signal(false);
        if (error.code === 'SESSION_ENDED' || error.code === 'NOT_FOUND') {
          unpair('The till ended this session. ' + CODE_MESSAGE + '.');
        } else {
          show(error.message, 'bad');
        }
      },
    );
  }

  /** @param {ScannedItem} item */
  function describe(item) {
    const variant = [item.colour, item.size].filter(Boolean).join(' / ');
    return variant ? ' (' + variant + ')' : '';
  }

  function startCamera() {
    if (!page.isSecureContext || !navigator.mediaDevices) {
      cameraNote.textContent =
        'The camera needs a secure (https) address. Type the codes below instead.';
      return;
    }
    if (!page.ZXingBrowser) {
      cameraNote.textContent = 'The barcode reader did not load.';
      return;
    }
    reader = reader || new page.ZXingBrowser.BrowserMultiFormatReader();
    cameraToggle.disabled = true;
    const constraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
    reader
      .decodeFromConstraints(constraints, video, (res) => {
        if (!res) return;
        const text = res.getText();
        const now = Date.now();
        if (text === lastCode && now - lastAt < REPEAT_MS) return;
        lastCode = text;
        lastAt = now;
        send(text);
      })
      .then(
        (c) => {
          controls = c;
          cameraNote.textContent = 'Hold each label up to the camera.';
          cameraToggle.textContent = 'Stop camera';
          cameraToggle.disabled = false;
        },
        () => {
          cameraNote.textContent =
            'The camera could not be started. Allow camera access, or type the codes below.';
          cameraToggle.disabled = false;
        },
      );
  }

  function stopCamera() {
    if (controls) {
      controls.stop();
      controls = null;
    }
    cameraToggle.textContent = 'Start camera';
  }

  pairForm.addEventListener('submit', (e) => {
    e.preventDefault();
    pair(codeInput.value);
  });
  manual.addEventListener('submit', (e) => {
    e.preventDefault();
    send(barcodeInput.value);
    barcodeInput.value = '';
    barcodeInput.focus();
  });
  cameraToggle.addEventListener('click', () => {
    if (controls) stopCamera();
    else startCamera();
  });
  $('unpair', HTMLButtonElement).addEventListener('click', () => unpair(''));

  const given = new URLSearchParams(location.search).get('code');
  if (given) {
    codeInput.value = given.trim().toUpperCase().slice(0, 6);
    pair(codeInput.value);
  } else codeInput.focus();
})();
