// Interaction benchmark: the longest event of each interaction (Event Timing, what Interaction to
// Next Paint is made of) on the screens that hold the most data, in Debian's Chromium with the CPU
// slowed 4×, against the demo build. It prints figures and never fails on them.
//
//   npm run bench                      build the demo, then measure everything
//   node scripts/bench.mjs --only chat --runs 5 --port 4199 --cpu 4
//   node scripts/bench.mjs --only session --runs 1 --profile   adds each interaction's busiest functions
//   node scripts/bench.mjs --only session --frames             adds the long frames behind each figure
//   node scripts/bench.mjs --dist dist-old                     measures another build of the demo
//
// The data is made big through the demo's own mock backend: a first visit lets it seed and keep its
// tables in localStorage, the benchmark grows them there, and the next load answers from them.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.mjs';

/**
 * The first two entries are the node binary and the script path.
 */
const args = process.argv.slice(2);
/**
 * Reads the word after a flag: with --port 4300, option('port', 4199) gives the string 4300. The
 * fallback is used when the flag is absent or is the last word, and it comes back with its own
 * type, so numeric options are wrapped in Number.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
/**
 * The command line wins over BENCH_PORT, which wins over 4199.
 */
const port = Number(option('port', process.env.BENCH_PORT ?? 4199));
/**
 * --runs 0 still gives one run.
 */
const runs = Math.max(1, Number(option('runs', 3)));
/**
 * The slowdown factor for the CPU; 1 means no slowing.
 */
const cpuRate = Number(option('cpu', 4));
/**
 * A comma-separated list, matched in main as parts of scenario names: chat finds partner chat, and
 * nutrition finds both nutrition and nutrition library. Leaving the option out gives an empty
 * list, which main takes as all scenarios.
 */
const only = option('only', '')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean);
const profiling = args.includes('--profile');
// The long animation frames are cheap to observe; the CPU profiler slows the page down noticeably.
const frames = profiling || args.includes('--frames');
// Another build to measure, e.g. one of an older commit for a before/after comparison.
const dist = option('dist', 'dist-demo');
/**
 * Only marks rows in the report. It equals the widely used upper bound for a good Interaction to
 * Next Paint.
 */
const limitMs = 200;
const base = `http://localhost:${port}`;
/**
 * Must be the key under which the mock backend keeps its tables. With another key growStore would
 * start from an empty object, and the growers would fail on the missing table.
 */
const storeKey = 'ov_mock_db_v1';

// ---- the preview server -------------------------------------------------------------------

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/** Ends the preview server and waits until it has gone, so the port is free for the next run. */
async function stopPreview(server) {
  // A process that has already ended will not emit exit again, so waiting for it would hang.
  if (server.exitCode !== null || server.signalCode !== null) return;
  // The listener is attached before the kill, so the exit cannot slip by between the two.
  const gone = new Promise((r) => server.once('exit', r));
  server.kill();
  // Forces the end if the polite signal has not worked after 5 seconds. The timer is cleared
  // below, as a pending one would keep this script alive.
  const timer = setTimeout(() => server.kill('SIGKILL'), 5000);
  await gone;
  clearTimeout(timer);
}

async function startPreview() {
  // Another server on the port would be measured instead of this build.
  if (await answers(base)) throw new Error(`Something already answers on ${base}; pick another --port.`);
  // Vite's own binary is started, without npx or a shell in between, so the kill in stopPreview
  // reaches the server itself. The path is relative, so the script has to be run from the project
  // root.
  const server = spawn('node_modules/.bin/vite', ['preview', '--mode', 'demo', '--outDir', dist, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected only for the error messages below. Reading both pipes also keeps Vite from blocking
  // on a full one.
  let output = '';
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  // Up to 100 tries with 200 ms between them, so about 20 seconds plus the time of the requests.
  for (let i = 0; i < 100; i++) {
    // Fails at once with Vite's own output, for example when the build folder is missing, instead
    // of using up all the tries.
    if (server.exitCode !== null) throw new Error(`vite preview stopped:\n${output}`);
    try {
      const res = await fetch(base);
      if (res.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  // The child is stopped before the throw, since the caller never receives it and could not stop
  // it.
  await stopPreview(server);
  throw new Error(`vite preview did not answer on ${base}:\n${output}`);
}

// ---- measuring ------------------------------------------------------------------------------

// Installed before the app's scripts on every load of the page.
function observeEvents(withFrames) {
  // This function runs inside the page, where the script's variables do not exist, so the frames
  // switch comes in as an argument and the results go out through window.__bench.
  const bench = { entries: [], frames: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    // Pushes through bench.entries and not through a saved array, because longestEvent replaces
    // the array before each measurement. Events under the 16 ms threshold are not delivered at
    // all.
    for (const e of list.getEntries()) bench.entries.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // With --frames or --profile, long animation frames say what ran in the frames a slow event waited for.
  if (withFrames && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        // Keeps plain numbers and strings that can be passed out of the page. render and style run
        // from their start to the end of the frame: a frame that starts at 100, lasts 80 and
        // begins rendering at 150 has 30 ms of render. A start of 0 means that phase did not
        // happen and gives 0.
        bench.frames.push({
          start: f.startTime,
          duration: f.duration,
          blocking: f.blockingDuration,
          render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
          style: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
          scripts: f.scripts.map((x) => ({
            what: `${x.invokerType} ${x.invoker}`.slice(0, 70),
            source: `${(x.sourceURL || '').split('/').pop()} ${x.sourceFunctionName || ''}`.trim(),
            duration: x.duration,
            forced: x.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
}

// Hover and movement are not interactions; Playwright moves the pointer before each press.
const passive = /^(pointer|mouse)(move|over|out|enter|leave)$/;

/** Runs `act` and returns its longest event: duration and event name. */
async function longestEvent(page, act) {
  // Empties the lists and takes the page's clock, the same one event start times use, so the two
  // can be compared below.
  const since = await page.evaluate(() => {
    window.__bench.entries = [];
    window.__bench.frames = [];
    return performance.now();
  });
  await act();
  return page.evaluate(
    async ({ since, passiveSource }) => {
      // Rebuilt from its source text, because the passive constant is out of reach inside the
      // page.
      const still = new RegExp(passiveSource);
      // Entries arrive after the frame that ends them has been presented.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150))));
      // Stays as it is when no event reached the threshold, so a very quick interaction is shown
      // as 0 ms with a dash for its name.
      let worst = { duration: 0, name: '—', start: 0 };
      for (const e of window.__bench.entries) {
        // An entry from before the reset can still be delivered after it; the start time tells it
        // apart.
        if (e.start < since || still.test(e.name)) continue;
        if (e.duration > worst.duration) worst = { duration: e.duration, name: e.name, start: e.start };
      }
      // The frames that overlap the slowest event, from its start to its paint.
      worst.frames = window.__bench.frames.filter((f) => f.start < worst.start + worst.duration && f.start + f.duration > worst.start);
      // The frames are attached to the result here because they are dropped at the next
      // measurement.
      return worst;
    },
    { since, passiveSource: passive.source },
  );
}

/**
 * Shared by the whole script: recorder adds to it and report reads it. Scenarios run one after
 * another, so the rows of one scenario stay together, in the order they were first measured.
 */
const results = [];

/**
 * Gives a scenario its measure function. Each call adds one figure to the row with the same label,
 * so three runs normally make one row with three figures. A label used twice in a run collects
 * twice as many, as switch day does in the workout session.
 */
function recorder(page, scenario) {
  let cdp = null;
  return async (label, act) => {
    if (profiling) {
      // One profiler session is opened at the first measurement and reused for the rest of the
      // scenario.
      cdp ??= await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      // The unit is microseconds, so this samples five times per millisecond. It has to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const worst = await longestEvent(page, act);
    let row = results.find((r) => r.scenario === scenario && r.label === label);
    if (!row) {
      row = { scenario, label, figures: [] };
      results.push(row);
    }
    row.figures.push(worst);
    if (profiling) {
      // Stopped after longestEvent has returned, so the profile also covers the waits inside the
      // action and the short wait for entries, not just the slowest event.
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`  ${label}: ${Math.round(worst.duration)} ms (${worst.name})\n${topFunctions(profile)}\n${framesOf(worst)}`);
    } else if (frames) {
      console.log(`  ${label}: ${Math.round(worst.duration)} ms (${worst.name})\n${framesOf(worst)}`);
    }
  };
}

/** The long frames around the slowest event: when they ran, their style and layout, their scripts. */
function framesOf(worst) {
  // Turns the stored frames into indented lines of text, or an empty result when there were none.
  return (worst.frames ?? [])
    .map((f) => {
      // The position is relative to the start of the event. It is negative for a frame that was
      // already running when the event came: a frame at 480 and an event at 500 print as -20 ms.
      const head = `      frame at ${Math.round(f.start - worst.start)} ms: ${Math.round(f.duration)} ms, style and layout ${Math.round(f.style)} ms, render ${Math.round(f.render)} ms, blocking ${Math.round(f.blocking)} ms`;
      // Scripts under 2 ms are left out to keep the list readable, so the lines need not add up to
      // the frame's duration.
      const scripts = f.scripts
        .filter((x) => x.duration >= 2)
        .map((x) => `        ${Math.round(x.duration).toString().padStart(4)} ms  ${x.what}  ${x.source}${x.forced ? ` (forced layout ${Math.round(x.forced)} ms)` : ''}`);
      return [head, ...scripts].join('\n');
    })
    .join('\n');
}

/** The functions that took the most time of their own in a CPU profile. */
function topFunctions(profile, count = 12) {
  // A sample holds only the id of the node on top of the stack, so the nodes are indexed by id
  // first.
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    // These entries are the engine's own bookkeeping and not functions of the page; idle time
    // would otherwise lead the list.
    if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    const file = frame.url.split('/').pop() || '';
    // The profiler counts lines and columns from 0, editors from 1. Position is part of the key,
    // so two anonymous functions in one file are kept apart.
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    // timeDeltas are microseconds, so three samples of 200 add 0.6 ms. Only the function on top of
    // the stack is credited; time spent in what it calls goes to the callee.
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${key}`)
    .join('\n');
}

/**
 * Waits for what a person sees, but only once the page has painted: Playwright's locators run in
 * the page, and a query over a large page done before that paint would count in the event's
 * duration as if it were the app's own work.
 */
async function seen(locator, options) {
  // The frame callback runs just before the paint, and the timeout set inside it fires afterwards.
  await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  // options lets callers wait for the opposite, with state hidden, when a dialog should close.
  await locator.waitFor(options);
}

/**
 * Presses a control as a person does, at its centre. A locator's own click checks, inside the
 * page's first pointer event, that the press lands on the control; that check runs 4× slower too
 * and would count in the event's duration as if it were the app's own work.
 */
async function tap(locator, { count = 1, modifiers = [] } = {}) {
  const page = locator.page();
  // Scrolling comes before the box is read, because it changes the coordinates the mouse is sent
  // to.
  await locator.scrollIntoViewIfNeeded();
  // The box is null when the element is not visible. Throwing here gives a clear message instead
  // of a press at a wrong place.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to press: ${locator}`);
  // The centre: a box at 100 that is 40 wide is pressed at 120.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  // The modifiers are held for the whole press and released after it. Their key events happen
  // inside the measured action too, so they can count as its longest event.
  for (const key of modifiers) await page.keyboard.down(key);
  if (count === 2) await page.mouse.dblclick(x, y);
  else await page.mouse.click(x, y);
  for (const key of modifiers) await page.keyboard.up(key);
  // A person's next key comes after the press has shown, not in the same frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** The two plan editors' first interactions: typing in the plan name, then clicking one day. */
async function measureNameAndDay(page, measure, day) {
  // The End key puts the caret after the existing name, wherever the press landed, so the text is
  // appended. Nothing removes it again, so the name grows by two characters with each run.
  await measure('type in the plan name', async () => {
    await tap(page.getByLabel('Plan name'));
    await page.keyboard.press('End');
    await typeSlowly(page, ' x');
  });
  // Uses the selection text as the sign that the click has shown. It also leaves this one day
  // selected, which is where the shift-click that follows in both editors begins its range.
  await measure('click a day', async () => {
    await tap(cellOf(page, day));
    await seen(page.getByText('1 day selected'));
  });
}

/** Measures opening a dialog, then closes it with Escape and waits until it has gone. */
async function measureDialog(page, measure, label, open, dialog) {
  // Only the opening is inside the measured action. The Escape and the wait come after it, so
  // closing is not part of the figure, and the next step starts without a dialog over the page.
  await measure(label, async () => {
    await open();
    await seen(dialog);
  });
  await page.keyboard.press('Escape');
  await seen(page.getByRole('dialog').first(), { state: 'hidden' });
}

/** Lets the page finish what an interaction started (answers, toasts, persisting the mock store). */
async function settle(page) {
  // A network that does not go quiet in time is ignored here: this is a pause between measurements
  // and not a check.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
}

/** Types like a person (each key its own interaction); the figure is the slowest key. */
const typeSlowly = (page, text) => page.keyboard.type(text, { delay: 120 });

// ---- set-up through the mock backend -------------------------------------------------------

const accounts = {
  trainer: ['trainer@orvane.demo', 'Trainer123!', '/trainer'],
  nutritionist: ['nutritionist@orvane.demo', 'Nutrition123!', '/nutritionist'],
  manager: ['manager@orvane.demo', 'Manager123!', '/manager'],
  admin: ['admin@orvane.demo', 'Admin123!', '/admin'],
  member: ['member@orvane.demo', 'Member123!', '/app'],
};

/**
 * Expects a page that is not signed in yet, as a new browser context gives. Reaching the role's
 * own home path is the proof that the sign-in worked and the session is stored before the scenario
 * opens its first screen.
 */
async function signIn(page, role) {
  const [email, password, home] = accounts[role];
  await page.goto('/login');
  await page.getByLabel('Email or mobile').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith(home));
  await page.waitForLoadState('networkidle');
}

/**
 * Grows the mock backend's stored tables: `grow(db, arg)` runs in the page on the parsed store.
 * It runs on a same-origin page without the app, so nothing writes the store back meanwhile.
 */
async function growStore(page, grow, arg = null) {
  // The app must have seeded its tables and stored them before the page is left, or there would be
  // nothing to grow.
  await page.waitForLoadState('networkidle');
  // Same origin means the same localStorage, and an image has no scripts of its own.
  await page.goto('/favicon.svg');
  // The grower travels as source text, so it loses its surroundings: it may use only its
  // parameters, its own variables and what browsers provide. arg goes through JSON, so it has to
  // be plain data.
  await page.evaluate(
    `(() => {
      const db = JSON.parse(localStorage.getItem(${JSON.stringify(storeKey)}) || '{}');
      (${grow.toString()})(db, ${JSON.stringify(arg)});
      localStorage.setItem(${JSON.stringify(storeKey)}, JSON.stringify(db));
    })()`,
  );
}

/**
 * Scenarios call this after the data is grown and the screen has settled, so the set-up runs at
 * full speed and only the measured part is slowed.
 */
async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

// ---- data growers (run in the page; self-contained) -----------------------------------------

/** A plan of `days` consecutive days from `start`, each of 8 exercises with 5 per-set rows. */
function growWorkoutPlan(db, { table, planId, start, days, exercisesPerDay, setsPerExercise }) {
  const plan = db[table].find((p) => p.id === planId);
  // The plan's present exercises become the stock to copy from, so the plan must have at least
  // one.
  const pool = plan.days.flatMap((d) => d.exercises);
  // New ids start far above the seeded ones, which begin just past 1000, so the copies cannot
  // clash with records already there.
  let next = 500000;
  const focus = ['Lower body', 'Upper body', 'Conditioning'];
  // Noon leaves room on both sides: a daylight-saving change of an hour cannot push the date into
  // a neighbouring day.
  const first = new Date(`${start}T12:00:00`);
  // Built from local parts, because toISOString would give the UTC date, which can be a day off.
  const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const label = (d) => d.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
  plan.days = Array.from({ length: days }, (_, i) => {
    const date = new Date(first);
    date.setDate(first.getDate() + i);
    const kind = i % 3;
    return {
      id: ++next,
      day_number: i + 1,
      scheduled_date: ymd(date),
      day_label: label(date),
      focus: focus[kind],
      notes: kind === 0 ? 'Warm up 10 minutes first.' : null,
      sort_order: i,
      exercises: Array.from({ length: exercisesPerDay }, (_, j) => {
        // Each kind of day starts three places further into the stock and wraps round. With the 11
        // seeded exercises, an Upper body day begins at index 3, and the last exercise of a
        // Conditioning day is (6 + 7) % 11, index 2.
        const from = pool[(kind * 3 + j) % pool.length];
        // The copy is spread first so that the fields below replace the original's. With 5 sets,
        // the rows run from 12 reps at 40 to 8 reps at 60.
        return {
          ...from,
          id: ++next,
          sort_order: j,
          sets: setsPerExercise,
          reps: '10',
          weight: '40',
          set_details: Array.from({ length: setsPerExercise }, (_, r) => ({ set: r + 1, reps: String(12 - r), weight: String(40 + r * 5) })),
          alternatives: (from.alternatives ?? []).map((a) => ({ ...a, id: ++next })),
        };
      }),
    };
  });
  // The start counts as the first day, hence the minus 1: 365 days from 2026-03-01 end on
  // 2027-02-28. The window has to match the new days, and the editor scenario waits for both
  // counts to read 365.
  const last = new Date(first);
  last.setDate(first.getDate() + days - 1);
  plan.start_date = start;
  plan.end_date = ymd(last);
}

/** A diet plan of `days` consecutive days from `start`, each of `mealsPerDay` meals. */
function growDietPlan(db, { table, planId, start, days, mealsPerDay }) {
  const plan = db[table].find((p) => p.id === planId);
  const pool = plan.days.flatMap((d) => d.meals);
  let next = 600000;
  const first = new Date(`${start}T12:00:00`);
  const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Calls itself for the alternatives, which are meals with items of their own. Each level gets
  // new ids, so no two meals or items in the grown plan share one; the alternatives keep their own
  // order.
  const copyMeal = (m, order) => ({
    ...m,
    id: ++next,
    sort_order: order,
    items: m.items.map((l) => ({ ...l, id: ++next })),
    alternatives: (m.alternatives ?? []).map((a) => copyMeal(a, a.sort_order)),
  });
  plan.days = Array.from({ length: days }, (_, i) => {
    const date = new Date(first);
    date.setDate(first.getDate() + i);
    // The meals start one place further into the stock on each day: with 5 meals, day 1 takes
    // places 0 to 4 and day 2 places 1 to 5, wrapping at the end, so neighbouring days differ.
    return {
      id: ++next,
      scheduled_date: ymd(date),
      day_number: i + 1,
      day_label: date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' }),
      day_kind: 'normal',
      meals: Array.from({ length: mealsPerDay }, (_, j) => copyMeal(pool[(i + j) % pool.length], j)),
    };
  });
  const last = new Date(first);
  last.setDate(first.getDate() + days - 1);
  plan.start_date = start;
  plan.end_date = ymd(last);
}

/**
 * Stretches a member's plan over `days` days from its first: the seeded days (and their logs) stay,
 * every other date gets a copy of one of them, and each day is filled up to `perDay` entries.
 */
function growMemberPlan(db, { table, planId, days, perDay, kind }) {
  const plan = db[table].find((p) => p.id === planId);
  let next = 700000;
  const ymd = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The one place that knows where a day keeps its entries, so the steps below work for both
  // workouts and diets.
  const listOf = (day) => (kind === 'workout' ? day.exercises : day.meals);
  // Copies an entry with new ids down to its alternatives and, for meals, their items. Without
  // that, the same id would turn up on many days.
  const withIds = (entry) => {
    const copy = { ...entry, id: ++next };
    if (kind === 'workout') copy.alternatives = (entry.alternatives ?? []).map((a) => ({ ...a, id: ++next }));
    else {
      copy.items = entry.items.map((l) => ({ ...l, id: ++next }));
      copy.alternatives = (entry.alternatives ?? []).map((a) => ({ ...a, id: ++next, items: a.items.map((l) => ({ ...l, id: ++next })) }));
    }
    return copy;
  };
  // Days without entries are kept where they are but not copied, so the added dates have something
  // on them.
  const templates = plan.days.filter((d) => listOf(d).length > 0);
  const pool = templates.flatMap(listOf);
  // Keeps the entries a day has and adds from the stock until there are perDay. A day with 3
  // exercises and perDay 8 gets the stock's places 3 to 7, numbered 3 to 7 as well. A day that
  // already has enough is returned unchanged, as a new array.
  const fill = (list) => {
    const out = [...list];
    for (let j = out.length; j < perDay; j++) {
      const extra = withIds(pool[j % pool.length]);
      extra.sort_order = j;
      if (kind === 'workout') {
        extra.sets = 5;
        extra.set_details = Array.from({ length: 5 }, (_, r) => ({ set: r + 1, reps: String(12 - r), weight: String(20 + r * 5) }));
      }
      out.push(extra);
    }
    return out;
  };
  const byDate = new Map(plan.days.map((d) => [d.scheduled_date, d]));
  // Year-month-day text sorts in date order, so a string comparison finds the first day. The sort
  // works on a copy.
  const sorted = [...plan.days].sort((a, b) => (a.scheduled_date < b.scheduled_date ? -1 : 1));
  const first = new Date(`${sorted[0].scheduled_date}T12:00:00`);
  const out = [];
  for (let i = 0; i < days; i++) {
    const date = new Date(first);
    date.setDate(first.getDate() + i);
    const key = ymd(date);
    const seeded = byDate.get(key);
    // A seeded date keeps its id and its entries' ids, which anything recorded against them needs.
    // Other dates take the template at i modulo the number of templates, with a new id.
    const day = seeded ? { ...seeded } : { ...templates[i % templates.length], id: ++next, scheduled_date: key };
    // Only copied days get new entry ids. The spread above is shallow, so without this step the
    // new day would share its entries with the template.
    if (!seeded) day[kind === 'workout' ? 'exercises' : 'meals'] = listOf(day).map(withIds);
    // Filling applies to workouts only; diet days keep the number of meals they have.
    if (kind === 'workout') day.exercises = fill(day.exercises);
    // All days are renumbered, the seeded ones too, since new days now lie between them.
    day.day_number = i + 1;
    day.sort_order = i;
    out.push(day);
  }
  plan.days = out;
  plan.start_date = ymd(first);
  const last = new Date(first);
  last.setDate(first.getDate() + days - 1);
  plan.end_date = ymd(last);
}

/** Copies of a table's rows up to `count`, each with its own id and name. */
function growRows(db, { table, count, nameField, emailField }) {
  const rows = db[table];
  // Taken once before the loop, so copies are made from the original rows and never from earlier
  // copies. Deleted rows are not copied, though they still count towards the total.
  const seeded = rows.filter((r) => !r.deleted_at);
  // Continues after the highest id in the table, deleted rows included. An id that is not a number
  // counts as 0.
  let id = rows.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0);
  for (let i = 0; rows.length < count; i++) {
    const from = seeded[i % seeded.length];
    // The number in the name rises after each pass over the originals: with 40 of them, copies 0
    // to 39 end in 2 and copy 40 ends in 3, so the names stay distinct.
    const copy = { ...from, id: ++id, [nameField]: `${from[nameField]} ${Math.floor(i / seeded.length) + 2}` };
    // The new id in front keeps each address different. Rows without an address are left without
    // one.
    if (emailField && from[emailField]) copy[emailField] = `copy${id}.${from[emailField]}`;
    rows.push(copy);
  }
}

/** A long conversation: `count` more messages from both sides, up to a minute ago. */
function growChat(db, { conversationId, count }) {
  const messages = db.partner_messages;
  const conversation = db.partner_conversations.find((c) => c.id === conversationId);
  let id = messages.reduce((max, m) => Math.max(max, m.id), 0);
  // Messages are one minute apart. With 400 of them the first is 401 minutes old and the last 2
  // minutes old, so none lies in the future.
  const start = Date.now() - (count + 1) * 60000;
  // One message in three comes from user_a and the others from user_b. The text counts from 1, and
  // the chat scenario waits for the last number to appear.
  for (let i = 0; i < count; i++) {
    messages.push({
      id: ++id,
      conversation_id: conversationId,
      sender_id: i % 3 === 0 ? conversation.user_a : conversation.user_b,
      body: `Message ${i + 1}: how did the session go? Legs are sore but the squats felt strong today.`,
      attachment: null,
      created_at: new Date(start + i * 60000).toISOString(),
      deleted_for: [],
    });
  }
}

// ---- scenarios --------------------------------------------------------------------------------

const cellOf = (page, date) => page.locator(`[data-cal-ymd="${date}"]`);
/**
 * Works at noon for the same reason as the growers: 2026-03-02 plus 7 is 2026-03-09, even where
 * the clocks change on 8 March.
 */
const addDays = (ymd, n) => {
  const d = new Date(`${ymd}T12:00:00`);
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Must give the same text as the day labels the grower writes, such as Mon, Jun 1, because the day
 * editor's dialog is looked up by it.
 */
const dayLabel = (ymd) => new Date(`${ymd}T12:00:00`).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });

/**
 * Each scenario signs in, opens its screen once so that the data is seeded, grows the data, opens
 * the screen again, and only then slows the CPU and measures. The waits after the second load
 * check that the larger data is really on screen. Whatever a run changes has to be undone or moved
 * past before the next one, since all runs share the same page.
 */
const scenarios = [
  {
    name: 'workout plan editor',
    async run(page, measure) {
      await signIn(page, 'trainer');
      await page.goto('/trainer/workout-plans/1');
      await seen(page.getByText(/^Plan window:/));
      await growStore(page, growWorkoutPlan, { table: 'workout_plans', planId: 1, start: '2026-03-01', days: 365, exercisesPerDay: 8, setsPerExercise: 5 });
      await page.goto('/trainer/workout-plans/1');
      await seen(page.getByText(/365 calendar days · 365 workout days/));
      await settle(page);
      await slowDown(page);

      for (let run = 0; run < runs; run++) {
        // Each run moves on a week, to 2 March, then 9 March, then 16 March, so it works on days
        // that earlier runs have not edited.
        const first = addDays('2026-03-02', run * 7);
        await measureNameAndDay(page, measure, first);
        // From the selected day to two days later makes three days, which is why the dialog below
        // is called Edit 3 days.
        await measure('shift-click a range', async () => {
          await tap(cellOf(page, addDays(first, 2)), { modifiers: ['Shift'] });
          await seen(page.getByRole('dialog', { name: 'Replace other days?' }));
        });
        await measure('confirm the multi-day edit', async () => {
          await tap(page.getByRole('button', { name: 'Replace and edit' }));
          await seen(page.getByRole('dialog', { name: 'Edit 3 days' }));
        });
        await measure('close the multi-day editor (Done)', async () => {
          await tap(page.getByRole('dialog', { name: 'Edit 3 days' }).getByRole('button', { name: 'Done' }));
          await seen(page.getByRole('dialog', { name: 'Edit 3 days' }), { state: 'hidden' });
        });
        // Two days past the range just edited, so the single-day editor opens on a day with its
        // own exercises.
        const single = addDays(first, 4);
        const editor = page.getByRole('dialog', { name: dayLabel(single) });
        await measure("open one day's editor (double-click)", async () => {
          await tap(cellOf(page, single), { count: 2 });
          await seen(editor);
        });
        await measure('type in the day focus', async () => {
          await tap(editor.getByLabel('Focus', { exact: true }));
          await page.keyboard.press('End');
          await typeSlowly(page, ' day');
        });
        await measure('expand an exercise card', async () => {
          await tap(editor.locator('.ov-ex-toggle').first());
          await seen(editor.getByLabel('Set 1 reps'));
        });
        await measure('type in a per-set row', async () => {
          await tap(editor.getByLabel('Set 1 reps'));
          await page.keyboard.press('End');
          await typeSlowly(page, '5');
        });
        await measure('close the day editor (Done)', async () => {
          await tap(editor.getByRole('button', { name: 'Done' }));
          await seen(editor, { state: 'hidden' });
        });
        await measure('press "Save plan"', async () => {
          await tap(page.getByRole('button', { name: 'Save plan' }));
          await seen(page.getByText('Plan saved').first());
        });
        // Saving leaves work behind; without the pause it would fall into the next run's first
        // figure.
        await settle(page);
      }

      // The exercise picker over the big plan, with the library's full list.
      const editor = page.getByRole('dialog', { name: dayLabel('2026-06-01') });
      const picker = page.getByRole('dialog', { name: 'Exercise library' });
      await cellOf(page, '2026-06-01').evaluate((el) => el.scrollIntoView({ block: 'center' })).catch(() => undefined);
      // The calendar is still in March, and three steps bring it to June.
      await page.getByRole('button', { name: 'Next month' }).click();
      await page.getByRole('button', { name: 'Next month' }).click();
      await page.getByRole('button', { name: 'Next month' }).click();
      // An ordinary double-click is enough here, because this step is not measured.
      await cellOf(page, '2026-06-01').dblclick();
      await seen(editor);
      for (let run = 0; run < runs; run++) {
        await measure('open the exercise picker', async () => {
          await tap(editor.getByRole('button', { name: 'From library' }));
          await seen(picker.getByRole('button', { name: /^Select / }).first());
        });
        // Clears any earlier search outside the measurement, so typing begins from the full list
        // in each run.
        await picker.getByRole('searchbox', { name: 'Search local exercises' }).fill('');
        await measure('type in the exercise picker search', async () => {
          await tap(picker.getByRole('searchbox', { name: 'Search local exercises' }));
          await typeSlowly(page, 'pre');
        });
        await measure('pick an exercise', async () => {
          await tap(picker.getByRole('button', { name: /^Select / }).first());
          await seen(picker, { state: 'hidden' });
        });
      }
    },
  },
  {
    name: 'client multi-picker',
    async run(page, measure) {
      await signIn(page, 'trainer');
      await page.goto('/trainer/workout-plans/new');
      await seen(page.getByRole('option').first());
      await growStore(page, growRows, { table: 'client_records', count: 140, nameField: 'full_name', emailField: 'email' });
      await page.goto('/trainer/workout-plans/new');
      // 140 clients are stored, but the list is expected to show 100 of them.
      await seen(page.getByText('100 shown'));
      await settle(page);
      await slowDown(page);
      const search = page.getByRole('searchbox', { name: 'Search clients' });
      for (let run = 0; run < runs; run++) {
        await measure('tick a client', async () => {
          // Takes options 1, 4 and 7 in turn, so each run ticks a client that is not ticked yet.
          // The wait then looks for one more selected option than the run before.
          const option = page.getByRole('option').nth(run * 3 + 1);
          await tap(option);
          await seen(page.locator('.client-picker-option.is-selected').nth(run));
        });
        await measure('type in the client search', async () => {
          await tap(search);
          await typeSlowly(page, 'ma');
          await seen(page.getByText(/^\d+ shown$/));
        });
        await search.fill('');
        await seen(page.getByText('100 shown'));
        await settle(page);
      }
    },
  },
  {
    name: 'diet plan editor',
    async run(page, measure) {
      await signIn(page, 'nutritionist');
      await page.goto('/nutritionist/diet-plans/1');
      await seen(page.getByText(/^Plan window:/));
      await growStore(page, growDietPlan, { table: 'diet_plans', planId: 1, start: '2026-03-02', days: 365, mealsPerDay: 5 });
      await page.goto('/nutritionist/diet-plans/1');
      await seen(page.getByText(/365 calendar days · 365 meal days/));
      await settle(page);
      await slowDown(page);
      const editor = page.locator('.diet-day-editor-modal');
      await page.getByRole('button', { name: /Plan details/ }).click();
      for (let run = 0; run < runs; run++) {
        // One day after the grown plan starts, and again a new week for each run.
        const first = addDays('2026-03-03', run * 7);
        await measureNameAndDay(page, measure, first);
        await measure('shift-click a range', async () => {
          await tap(cellOf(page, addDays(first, 2)), { modifiers: ['Shift'] });
          await seen(page.getByText('3 days selected'));
        });
        await measure("open one day's editor (double-click)", async () => {
          await tap(cellOf(page, addDays(first, 4)), { count: 2 });
          await seen(editor);
        });
        await measure('type in a food quantity', async () => {
          await tap(editor.getByLabel(/^Quantity of /).first());
          await page.keyboard.press('End');
          await typeSlowly(page, '5');
        });
        await measure('close the day editor (Done)', async () => {
          await tap(editor.getByRole('button', { name: 'Done' }));
          await seen(editor, { state: 'hidden' });
        });
        await measure('press "Save draft"', async () => {
          await tap(page.getByRole('button', { name: 'Save draft' }));
          await seen(page.locator('.toast').getByText('Saved', { exact: true }).first());
        });
        await settle(page);
      }
    },
  },
  {
    name: 'exercise library',
    async run(page, measure) {
      await signIn(page, 'trainer');
      await page.goto('/trainer/library/exercises');
      await seen(page.getByRole('row').nth(1));
      await growStore(page, growRows, { table: 'exercises', count: 130, nameField: 'name' });
      await page.goto('/trainer/library/exercises');
      // Counting starts at 0, so this waits for at least 101 rows, more than the seeded screen had
      // to show before.
      await seen(page.getByRole('row').nth(100));
      await settle(page);
      await slowDown(page);
      // Accepts either role, since a field is exposed as a searchbox or a textbox depending on its
      // input type.
      const search = page.getByRole('searchbox', { name: 'Search exercises' }).or(page.getByRole('textbox', { name: 'Search exercises' }));
      for (let run = 0; run < runs; run++) {
        await measure('type in the search', async () => {
          await tap(search);
          await typeSlowly(page, 'squat');
        });
        await search.fill('');
        // Gives the cleared search time to take effect. Checking the rows straight away could pass
        // or fail on the old result.
        await page.waitForTimeout(600);
        await seen(page.getByRole('row').nth(100));
        await settle(page);
        await measure('open the row menu', async () => {
          await tap(page.getByRole('row').nth(run + 2).getByRole('button', { name: 'Actions' }));
          await seen(page.getByRole('menuitem', { name: 'Edit', exact: true }));
        });
        // Presses an item in the menu that the step above left open, so these two must stay in
        // this order.
        await measureDialog(page, measure, 'open an editor (Edit)', () => tap(page.getByRole('menuitem', { name: 'Edit', exact: true })), page.getByRole('dialog').first());
        await measureDialog(page, measure, 'open an editor (Add exercise)', () => tap(page.getByRole('button', { name: 'Add exercise' })), page.getByRole('dialog', { name: 'New exercise' }));
        await settle(page);
      }
    },
  },
  {
    name: 'nutrition library',
    async run(page, measure) {
      await signIn(page, 'nutritionist');
      await page.goto('/nutritionist/library/nutrition');
      await seen(page.getByText(/^Showing 1–24 of/));
      await growStore(page, growRows, { table: 'foods', count: 130, nameField: 'name' });
      await page.goto('/nutritionist/library/nutrition');
      await seen(page.getByText(/^Showing 1–24 of/));
      // The larger page size is chosen before the CPU is slowed, so that 96 foods are on screen
      // for the measurements.
      await page.getByLabel('Per page').selectOption('96');
      await seen(page.getByText(/^Showing 1–96 of/));
      await settle(page);
      await slowDown(page);
      const search = page.getByRole('searchbox', { name: 'Search foods' });
      for (let run = 0; run < runs; run++) {
        await measure('type in the search', async () => {
          await tap(search);
          await typeSlowly(page, 'rice');
        });
        await search.fill('');
        await page.waitForTimeout(600);
        await seen(page.getByText(/^Showing 1–96 of/));
        await settle(page);
        // Opens a different food in each run, by its position in the list.
        await measureDialog(page, measure, 'open an editor (Edit food)', () => tap(page.getByRole('button', { name: 'Edit food' }).nth(run)), page.getByRole('dialog').first());
        await measureDialog(page, measure, 'open an editor (Add food)', () => tap(page.getByRole('button', { name: 'Add food' })), page.getByRole('dialog', { name: 'Add food' }));
        await settle(page);
      }
    },
  },
  {
    name: 'clients hub',
    async run(page, measure) {
      await signIn(page, 'manager');
      await page.goto('/manager/clients');
      await seen(page.getByText(/matching clients/));
      await growStore(page, growRows, { table: 'client_records', count: 140, nameField: 'full_name', emailField: 'email' });
      await page.goto('/manager/clients');
      await seen(page.getByText(/matching clients/));
      await page.getByLabel('Per page').selectOption('100');
      await seen(page.getByText(/^Showing 1–100 of/));
      await settle(page);
      await slowDown(page);
      const search = page.getByRole('searchbox', { name: 'Search clients' });
      for (let run = 0; run < runs; run++) {
        await measure('type in the search', async () => {
          await tap(search);
          await typeSlowly(page, 'ana');
        });
        // Emptied outside the measurement, so the figure covers only the three typed keys and the
        // press.
        await search.fill('');
        // The search waits for typing to pause before it asks.
        await page.waitForTimeout(600);
        await seen(page.locator('.clients-list[aria-busy="false"]'));
        await seen(page.getByText(/^Showing 1–100 of/));
        await settle(page);
        // A scroll closes an open menu: bring the button into view before pressing it.
        const actions = page.getByRole('row').nth(run + 2).getByRole('button', { name: 'Actions' });
        await actions.scrollIntoViewIfNeeded();
        await settle(page);
        await measure('open the row menu', async () => {
          await tap(actions);
          await seen(page.getByRole('menuitem', { name: 'View profile' }));
        });
        await page.keyboard.press('Escape');
        await seen(page.getByRole('menuitem').first(), { state: 'hidden' });
        // A select changed from the keyboard: selectOption would set it without any input event.
        await page.getByRole('combobox', { name: 'Payment' }).focus();
        await measure('change a filter', async () => {
          await page.keyboard.press('ArrowDown');
          await seen(page.getByRole('list', { name: 'Applied filters' }).getByText(/^Payment: /));
        });
        // Removes the filter so that the next ArrowDown changes something again. The page size is
        // then set once more, since the following runs count on 100 rows.
        await page.getByRole('button', { name: 'Clear all' }).click();
        await page.getByLabel('Per page').selectOption('100');
        await seen(page.getByText(/^Showing 1–100 of/));
        await settle(page);
      }
    },
  },
  {
    name: 'workout session',
    async run(page, measure) {
      await signIn(page, 'member');
      await page.goto('/app/workout/801');
      await seen(page.locator('article.session-card'));
      await growStore(page, growMemberPlan, { table: 'member_workout_plans', planId: 801, days: 365, perDay: 8, kind: 'workout' });
      await page.goto('/app/workout/801');
      await seen(page.locator('article.session-card'));
      await settle(page);
      await slowDown(page);
      const chips = page.getByRole('group', { name: 'Plan days' }).getByRole('button');
      // The position of the chip that is pressed when the page opens. It is read once, before any
      // day is switched, so later runs can find their way back to it.
      const today = await chips.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-pressed') === 'true'));
      const rail = page.getByRole('region', { name: 'Day exercises' });
      for (let run = 0; run < runs; run++) {
        await measure('switch day', async () => {
          // Goes one day further with each run: the first day after the opening one, then the
          // second, then the third.
          await tap(chips.nth(today + 1 + run));
          await seen(page.locator(`.session-chips [aria-pressed="true"]`).filter({ hasText: '' }).first());
        });
        // The way back is recorded under the same label, so this row holds two figures for each
        // run. It must come before the steps below, which need the opening day's exercises.
        await measure('switch day', async () => {
          await tap(chips.nth(today));
          await seen(page.locator('article.session-card').getByRole('button', { name: 'Start' }));
        });
        await measure('pick an exercise in the playlist', async () => {
          await tap(rail.getByRole('button', { name: /Romanian Deadlift/ }).first());
          await seen(page.locator('article.session-card').getByRole('heading', { name: 'Romanian Deadlift' }));
        });
        const dialog = page.getByRole('dialog', { name: 'Mark as done' });
        await measure('open the log dialog (Start)', async () => {
          await tap(page.locator('article.session-card').getByRole('button', { name: 'Start' }));
          await seen(dialog);
        });
        await measure('tick "Different per set"', async () => {
          await tap(dialog.getByLabel('Different per set'));
          await seen(dialog.getByLabel('Set 1 reps'));
        });
        await measure("type a set's reps", async () => {
          await tap(dialog.getByLabel('Set 1 reps'));
          await typeSlowly(page, '2');
        });
        await measure('close the log dialog', async () => {
          // Cancel and not a save: the exercise stays unlogged, so Start is there again in the
          // next run.
          await tap(dialog.getByRole('button', { name: 'Cancel' }));
          await seen(dialog, { state: 'hidden' });
        });
        await settle(page);
      }
    },
  },
  {
    name: 'nutrition',
    async run(page, measure) {
      await signIn(page, 'member');
      await page.goto('/app/nutrition');
      await seen(page.getByRole('heading', { level: 1, name: 'Today' }));
      // perDay is 0 because diet days are not filled up; only the number of days grows.
      await growStore(page, growMemberPlan, { table: 'member_diet_plans', planId: 901, days: 365, perDay: 0, kind: 'diet' });
      await page.goto('/app/nutrition');
      await seen(page.getByRole('heading', { level: 1, name: 'Today' }));
      await seen(page.getByRole('button', { name: /^Log meal: / }).first());
      await settle(page);
      await slowDown(page);
      const logDialog = page.getByRole('dialog', { name: 'Log meal' });
      for (let run = 0; run < runs; run++) {
        await measure('open a meal log', async () => {
          await tap(page.getByRole('button', { name: /^Log meal: / }).first());
          await seen(logDialog);
        });
        await page.keyboard.press('Escape');
        await seen(logDialog, { state: 'hidden' });
        await measure('switch tab (Calendar)', async () => {
          await tap(page.getByRole('tab', { name: 'Calendar' }));
          await seen(page.getByRole('heading', { level: 1, name: 'Calendar' }));
        });
        const week = page.locator('.nutrition-week-strip').getByRole('button');
        // The remainder keeps the index within the seven days of the strip when there are more
        // than seven runs.
        await measureDialog(page, measure, 'switch day', () => tap(week.nth(run % 7)), page.getByRole('dialog').first());
        // Also brings the page back to where the next run's meal log begins.
        await measure('switch tab (Today)', async () => {
          await tap(page.getByRole('tab', { name: 'Today' }));
          await seen(page.getByRole('heading', { level: 1, name: 'Today' }));
        });
        await settle(page);
      }
    },
  },
  {
    name: 'partner chat',
    async run(page, measure) {
      await signIn(page, 'member');
      await page.goto('/app/partners?chat=5');
      const thread = page.locator('.partner-chat');
      await seen(thread.getByRole('textbox', { name: 'Message' }));
      await growStore(page, growChat, { conversationId: 5, count: 400 });
      await page.goto('/app/partners?chat=5');
      // The newest message shows that the grown conversation has been loaded.
      await seen(thread.getByText('Message 400:'));
      await settle(page);
      await slowDown(page);
      const input = thread.getByRole('textbox', { name: 'Message' });
      for (let run = 0; run < runs; run++) {
        await measure('type in the composer', async () => {
          await tap(input);
          // Fourteen keys, each an interaction of its own; the row keeps the slowest of them and
          // of the press before.
          await typeSlowly(page, 'See you at six');
        });
        await measure('send', async () => {
          await tap(thread.getByRole('button', { name: 'Send' }));
          // The same text is sent in each run, so the third run has to wait for the third copy.
          // Waiting for the first would succeed before the message was sent.
          await seen(thread.getByText('See you at six', { exact: true }).nth(run));
        });
        await settle(page);
      }
    },
  },
];

// ---- main ----------------------------------------------------------------------------------

async function main() {
  const server = await startPreview();
  // Ctrl+C would skip the clean-up below and could leave the server holding the port. 130 is the
  // usual exit code for that signal, 128 plus 2.
  process.once('SIGINT', () => {
    server.kill();
    process.exit(130);
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const scenario of scenarios) {
      if (only.length > 0 && !only.some((o) => scenario.name.includes(o))) continue;
      // A new context has its own empty localStorage, so each scenario seeds its data afresh and
      // sees nothing of the one before.
      const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
      // Has to be registered before the page loads anything, since it applies to later loads only.
      await context.addInitScript(observeEvents, frames);
      const page = await context.newPage();
      // Generous, as the big screens load slowly and the CPU is slowed on top.
      page.setDefaultTimeout(60_000);
      process.stdout.write(`${scenario.name}…\n`);
      try {
        await scenario.run(page, recorder(page, scenario.name));
      } catch (err) {
        // Other characters than letters, digits and underscores become dashes: workout plan editor
        // is saved as bench-workout-plan-editor.png.
        const shot = `/tmp/bench-${scenario.name.replace(/\W+/g, '-')}.png`;
        // A failing screenshot is ignored so that the error that stopped the scenario still gets
        // printed.
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.error(`  (screen at ${shot})`);
        // A scenario that could not run is a fault of the benchmark, unlike a slow figure.
        process.exitCode = 1;
        // Playwright's messages can carry a long call log, so only the first four lines are shown.
        // The loop then goes on with the next scenario.
        console.error(`  ${scenario.name} stopped: ${err instanceof Error ? err.message.split('\n').slice(0, 4).join('\n  ') : err}`);
      }
      await context.close();
    }
  } finally {
    // Runs after an error as well. The browser goes first, then the server it was using.
    await browser.close();
    await stopPreview(server);
  }
  // Figures measured before a scenario stopped are still in results and are printed with the rest.
  report();
}

function report() {
  console.log(`\nLongest event per interaction, CPU slowed ${cpuRate}×, ${runs} run(s) each (worst · each run):`);
  let over = 0;
  let scenario = '';
  // Prints a heading whenever the scenario changes, which works because rows of one scenario
  // follow each other.
  for (const row of results) {
    if (row.scenario !== scenario) {
      scenario = row.scenario;
      console.log(`\n${scenario}`);
    }
    // A row gets its first figure as soon as it is made, so the list is not empty and reduce needs
    // no start value.
    const worst = row.figures.reduce((a, b) => (b.duration > a.duration ? b : a));
    // Exactly 200 ms is not marked. The comparison uses the unrounded duration.
    const flag = worst.duration > limitMs ? `  ← over ${limitMs} ms` : '';
    // Counts interactions, not runs: three slow runs of one interaction add 1.
    if (flag) over++;
    const each = row.figures.map((f) => Math.round(f.duration)).join(', ');
    console.log(`  ${row.label.padEnd(40)} ${String(Math.round(worst.duration)).padStart(5)} ms  (${worst.name}; ${each})${flag}`);
  }
  console.log(`\n${over === 0 ? `Every interaction at or under ${limitMs} ms.` : `${over} interaction(s) over ${limitMs} ms.`}`);
}

// An error outside the scenarios, such as a port already in use, rejects here and ends the script
// with a failing exit code.
await main();
