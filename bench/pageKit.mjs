// What the benchmark runs inside the page: random-walk bodies made there (so no transfer is
// timed), the three update-pass contenders, and the soak driver. Installed with addInitScript,
// so this function must stand alone: it is sent to the page as source text.

/** @typedef {{ products: number, responses: number, seed: number }} BenchLoad */
/**
 * What the kit hands the bench, as `window.__bench`.
 * @typedef {object} BenchKit
 * @property {() => { isolated: boolean, stepUs: number }} resolution
 * @property {() => void} quietMainFeed
 * @property {(names: string[]) => Promise<void>} switchFeatures
 * @property {() => string[]} features
 * @property {(args: BenchLoad & { order: string[] }) => Promise<Record<string, any>>} round µs per response of each contender named in `order`, and `<name>Screen` for each
 * @property {(args: BenchLoad) => number} soak
 * @property {(args: { products: number }) => number} bareSample
 * @property {() => void} removeBareSample
 * @property {() => { start: number, duration: number }[]} longTasks
 * @property {() => number} nodeCount
 */

export function installBenchKit() {
  const TONE = { up: 'mv-up', down: 'mv-down', same: 'mv-same', plain: '' };

  // mulberry32, as the simulator walks
  function createRng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const price = (hundredths) => `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;

  /**
   * A rate list: `strip` top-strip lines, then `products` lines. Each `next()` moves about a
   * third of the lines and returns the body as the server sends it (final LF, eight fields).
   */
  function createWalk({ strip, products, seed, prefix = 'S' }) {
    const rng = createRng(seed);
    const rows = [];
    for (let i = 0; i < strip + products; i++) {
      const first = 300000 + Math.floor(rng() * 9000000);
      rows.push({ id: `${prefix}${i}`, name: `${prefix} ITEM ${i}`, first, gap: 1500, high: first + 1500, low: first });
    }
    return {
      next() {
        for (const r of rows) {
          if (rng() >= 1 / 3) continue;
          let move = Math.round((rng() * 2 - 1) * 400);
          if (move === 0) move = 1;
          r.first = Math.max(100, r.first + move);
          r.high = Math.max(r.high, r.first + r.gap);
          r.low = Math.min(r.low, r.first);
        }
        let body = '';
        rows.forEach((r, i) => {
          body += `${i}\t${r.id}\t${r.name}\t${price(r.first)}\t${price(r.first + r.gap)}\t${price(r.high)}\t${price(r.low)}\t10:00:00\n`;
        });
        return body;
      },
    };
  }

  const page = /** @type {Window & Record<string, any>} */ (window);

  /** Fresh main board from `body`, as the first answer after a load builds it. */
  function firstRender(body) {
    page.showOnce = '0';
    page.OnSuccess1(body, 'success');
  }

  // each contender takes the bodies after the one the board was rendered from, and returns
  // microseconds per response, layout included. Each answer's microtasks run before its layout,
  // as they do after an answer in its own task: the page's mutation observers (the cell fit)
  // see every answer, not one batch of them all after the loop.
  async function timeEach(bodies, handle) {
    const out = new Array(bodies.length);
    // marks in a trace of the page (bench/passTrace.mjs): the timed answers lie between them
    console.timeStamp('bench:pass');
    for (let i = 0; i < bodies.length; i++) {
      const t0 = performance.now();
      handle(bodies[i]);
      // queued after the observers' callbacks the writes queued
      await Promise.resolve();
      void document.body.offsetHeight;
      out[i] = (performance.now() - t0) * 1000;
    }
    console.timeStamp('bench:end');
    return out;
  }

  const contenders = {
    engine: (bodies) => timeEach(bodies, (body) => page.OnSuccess1(body, 'success')),
    rebuild: (bodies) =>
      timeEach(bodies, (body) => {
        page.showOnce = '0';
        page.OnSuccess1(body, 'success');
      }),
    floor: (bodies, rendered, strip) => {
      const cells = findFloorCells(rendered, strip);
      let previous = rendered;
      return timeEach(bodies, (body) => {
        floorPass(cells, body, previous);
        previous = body;
      });
    },
    // the same writes into a plain table of the same rows, over the board in the same page:
    // no app classes, no style sheet of the app's, nothing but rows, cells and text
    bare: async (bodies, rendered, strip) => {
      const { wrap, cells } = buildBare(rendered, strip);
      void document.body.offsetHeight;
      let previous = rendered;
      const out = await timeEach(bodies, (body) => {
        floorPass(cells, body, previous, BARE_TONE);
        previous = body;
      });
      wrap.remove();
      return out;
    },
  };

  const BARE_TONE = { up: 'up', down: 'down', same: 'same', plain: '' };
  const BARE_STYLE =
    '.bench-bare{position:absolute;left:0;top:0;z-index:1000;width:100%;background:#01141b;color:#fff}' +
    '.bench-bare table{width:100%;border-collapse:collapse}.bench-bare td{padding:4px;text-align:right}' +
    '.bench-bare td:first-child{text-align:left}.bench-bare .sub{display:block;font-size:10px}' +
    '.bench-bare .up{color:#00d600}.bench-bare .down{color:#f00}.bench-bare .same{color:#fff}';

  function buildBare(body, strip) {
    if (!document.getElementById('bench-bare-style')) {
      const style = document.createElement('style');
      style.id = 'bench-bare-style';
      style.textContent = BARE_STYLE;
      document.head.append(style);
    }
    const wrap = document.createElement('div');
    wrap.className = 'bench-bare';
    const table = document.createElement('table');
    wrap.append(table);
    const cells = [];
    const priceTd = (tr, text, line, field, sub, subText) => {
      const td = document.createElement('td');
      const priceEl = document.createElement('span');
      priceEl.append(text);
      td.append(priceEl);
      let subNode = null;
      if (sub !== null) {
        const subEl = document.createElement('span');
        subEl.className = 'sub';
        subEl.append(subText);
        td.append(subEl);
        subNode = subEl.firstChild;
      }
      tr.append(td);
      cells.push({ line, field, priceEl, text: priceEl.firstChild, shown: text, tone: 'plain', sub, subText: subNode, subShown: subNode ? subText : null });
    };
    body.split('\n').forEach((raw, i) => {
      const f = raw.split('\t');
      if (f.length < 5) return;
      const tr = document.createElement('tr');
      const name = document.createElement('td');
      name.textContent = f[2];
      tr.append(name);
      if (i < strip) priceTd(tr, f[4], i, 4, null, null);
      else {
        priceTd(tr, f[3], i, 3, 6, `L : ${f[6]}`);
        priceTd(tr, f[4], i, 4, 5, `H : ${f[5]}`);
      }
      table.append(tr);
    });
    document.body.append(wrap);
    return { wrap, cells };
  }

  // The least work that gives the same screen: cells found before the clock runs, both bodies
  // split, and only a changed text, tone or sub line written.
  function findFloorCells(body, strip) {
    const lines = body.split('\n');
    const cells = [];
    const slot = (td, field, sub) => {
      const priceEl = td.querySelector('.price');
      // the low/high line is the cell's own text after the price
      const subNode = sub === null ? null : td.lastChild;
      if (!priceEl || (sub !== null && !(subNode instanceof Text))) throw new Error(`cell ${td.id} has no price span`);
      return {
        field,
        priceEl,
        text: priceEl.firstChild,
        shown: priceEl.firstChild.data,
        tone: 'plain',
        sub,
        subText: subNode,
        subShown: subNode ? subNode.data : null,
      };
    };
    for (let i = 0; i < lines.length; i++) {
      const f = lines[i].split('\t');
      if (f.length < 2) continue;
      if (i < strip) {
        const td = document.getElementById(`${f[1]}SELL`);
        // the top strip's price is written with the colour of a render at first
        if (td) cells.push({ line: i, ...slot(td, 4, null), tone: 'unknown' });
      } else {
        const buy = document.getElementById(`${f[1]}BUY`);
        const sell = document.getElementById(`${f[1]}SELL`);
        if (buy) cells.push({ line: i, ...slot(buy, 3, 6) });
        if (sell) cells.push({ line: i, ...slot(sell, 4, 5) });
      }
    }
    return cells;
  }

  /** @param {Record<string, string> | null} [toneClasses] */
  function floorPass(cells, body, previousBody, toneClasses = null) {
    const lines = body.split('\n');
    const previous = previousBody.split('\n');
    let at = -1;
    let f = null;
    let p = null;
    for (const cell of cells) {
      if (cell.line !== at) {
        at = cell.line;
        f = lines[at].split('\t');
        p = previous[at].split('\t');
      }
      const next = f[cell.field];
      const old = p[cell.field];
      // same-width decimals: text order is number order
      const tone = next === old ? 'same' : next.length !== old.length ? (next.length > old.length ? 'up' : 'down') : next > old ? 'up' : 'down';
      if (cell.shown !== next) {
        cell.text.data = next;
        cell.shown = next;
      }
      if (cell.tone !== tone) {
        if (toneClasses) cell.priceEl.className = toneClasses[tone];
        else cell.priceEl.className = TONE[tone] ? `price ${TONE[tone]}` : 'price';
        cell.tone = tone;
      }
      if (cell.sub !== null) {
        const sub = `${cell.sub === 6 ? 'L : ' : 'H : '}${f[cell.sub]}`;
        if (cell.subShown !== sub) {
          cell.subText.data = sub;
          cell.subShown = sub;
        }
      }
    }
  }

  // what the main board shows: every price cell's text, colour class and sub line
  function screen() {
    const parts = [];
    for (const td of document.querySelectorAll('#gvData td.price-cell, #gvData_Trending td.price-cell')) {
      const priceEl = td.querySelector('.price');
      const sub = td.classList.contains('list-price') ? td.lastChild?.textContent : '';
      parts.push(`${td.id}=${priceEl?.textContent}|${priceEl?.className}|${sub ?? ''}`);
    }
    return parts.join('\n');
  }

  const walks = new Map();

  // the frames until no row of the main list is hidden
  function wholeBoard() {
    return new Promise((/** @type {(value: void) => void} */ resolve) => {
      const step = () => (document.querySelector('#gvData_Trending tr[hidden]') ? requestAnimationFrame(step) : resolve());
      step();
    });
  }

  // The features a phone round added, each switched off in turn on this copy of the page: by a
  // style sheet of the bench's, or (the cell fit) by disconnecting the observers that watch the
  // tab area, noted as the page makes them.
  const watching = [];
  let rewatching = false;
  for (const Observer of [window.MutationObserver, window.ResizeObserver]) {
    if (!Observer) continue;
    const observe = Observer.prototype.observe;
    Observer.prototype.observe = function (target, options) {
      if (!rewatching && target instanceof Element && target.classList.contains('tab-area')) watching.push({ observer: this, target, options });
      return observe.call(this, target, options);
    };
  }
  const FEATURES = {
    glyph: '.price { background-image: none !important; }',
    sticky: '.tab-area .tab-labels, .list-head th, .coin-head th, .stale-slot { position: static !important; }',
    fixedColumns: '.board-table { table-layout: auto !important; }',
    contentVisibility: '.rate-slide { content-visibility: visible !important; }',
    fit: null,
  };
  const off = new Set();
  const frames = (n) => new Promise((/** @type {(value: void) => void} */ resolve) => {
    const next = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(n);
  });

  /** Switches the named features off and every other one on; whether anything changed. */
  function switchFeatures(names) {
    let changed = false;
    for (const name of Object.keys(FEATURES)) {
      const want = names.includes(name);
      if (want === off.has(name)) continue;
      changed = true;
      if (want) off.add(name);
      else off.delete(name);
      if (FEATURES[name] === null) {
        rewatching = true;
        for (const w of watching) {
          if (want) w.observer.disconnect();
          else w.observer.observe(w.target, w.options);
        }
        rewatching = false;
      } else if (want) {
        const style = document.createElement('style');
        style.id = `bench-off-${name}`;
        style.textContent = FEATURES[name];
        document.head.append(style);
      } else {
        document.getElementById(`bench-off-${name}`)?.remove();
      }
    }
    void document.body.offsetHeight;
    return changed;
  }

  page.__bench = {
    resolution() {
      // smallest step performance.now() shows here
      let min = Infinity;
      for (let i = 0; i < 200; i++) {
        const a = performance.now();
        let b = performance.now();
        while (b === a) b = performance.now();
        min = Math.min(min, b - a);
      }
      return { isolated: page.crossOriginIsolated === true, stepUs: min * 1000 };
    },

    /** Stops the main board's own requests: its clock calls the request by name. */
    quietMainFeed() {
      page.CallWebService = () => {};
    },

    /** Switches the named features off (and every other one back on); see FEATURES. */
    switchFeatures: async (names) => {
      if (switchFeatures(names)) await frames(2);
    },
    features: () => Object.keys(FEATURES),

    /**
     * One round at one size: the same bodies through each contender in the order given, each
     * starting from a fresh first render of the round's first body. Returns µs per response.
     */
    async round({ products, responses, seed, order }) {
      const key = `main:${products}`;
      if (!walks.has(key)) walks.set(key, createWalk({ strip: 3, products, seed }));
      const walk = walks.get(key);
      const bodies = [];
      for (let i = 0; i <= responses; i++) bodies.push(walk.next());
      const out = {};
      for (const name of order) {
        // "engine~glyph": the engine with that feature switched off ("engine~all": all of them)
        const [contender, without] = name.split('~');
        // a switch lands in the page's next frames: a slide whose content-visibility came back
        // is skipped until a frame finds it on screen again
        if (switchFeatures(without === 'all' ? Object.keys(FEATURES) : without ? [without] : [])) await frames(2);
        firstRender(bodies[0]);
        // a long list shows its rows a share a frame: every contender starts from all of them
        await wholeBoard();
        void document.body.offsetHeight;
        out[name] = await contenders[contender](bodies.slice(1), bodies[0], 3);
        out[`${name}Screen`] = screen();
      }
      if (switchFeatures([])) await frames(2);
      // leave the engine's own state in step with the screen
      firstRender(bodies[bodies.length - 1]);
      return out;
    },

    /**
     * Drives `responses` answers into each of the four boards by their global handlers. The
     * silver coin board is set back to a first render every 20 answers, as its 10 s clock does.
     */
    soak({ products, responses, seed }) {
      /** @type {[handler: string, strip: number, prefix: string][]} */
      const boards = [
        ['OnSuccess1', 3, 'M'],
        ['OnSuccess1_Silverr', 3, 'V'],
        ['OnSuccess_SilverRates', 0, 'G'],
        ['OnSuccess_SILVERCOINSS', 0, 'C'],
      ];
      let n = 0;
      for (const [handler, strip, prefix] of boards) {
        const key = `soak:${handler}`;
        if (!walks.has(key)) walks.set(key, createWalk({ strip, products, seed: seed + prefix.charCodeAt(0), prefix }));
        const walk = walks.get(key);
        for (let i = 0; i < responses; i++) {
          if (handler === 'OnSuccess_SILVERCOINSS' && i % 20 === 0) page.showOnce_SILVERCOINSS = '0';
          page[handler](walk.next(), 'success');
          n++;
        }
      }
      void document.body.offsetHeight;
      return n;
    },

    /** The bare table of `products` rows laid over the board, its product rows marked for counting; gone at `remove`. */
    bareSample({ products }) {
      const { wrap } = buildBare(createWalk({ strip: 3, products, seed: 1 }).next(), 3);
      [...wrap.querySelectorAll('tr')].slice(3).forEach((tr) => tr.setAttribute('data-count-row', 'bare table row'));
      return wrap.querySelectorAll("tr").length;
    },
    removeBareSample: () => document.querySelector('.bench-bare')?.remove(),

    /** Long tasks seen since load, as the page's own observer reported them. */
    longTasks: () => page.__benchLongTasks.slice(),
    nodeCount: () => document.getElementsByTagName('*').length,
  };

  page.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the trace still gives the longest task
  }
}
