// Bundle budget: gzip size of the JavaScript each entry route loads, and heavy libraries kept out of start-up.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`budget: no manifest at ${manifestPath}; run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const KB = 1024;
// Entry routes and the screen modules that draw them; the sign-in page is the one a newcomer waits
// for, held within 1.2 times what React, React DOM, React Router and axios alone weigh (about 104 KB).
const guest = 'src/screens/auth/AuthLayout.tsx';
const shell = ['src/shell/AppLayout.tsx', 'src/shell/NotificationBell.tsx'];
const routes = [
  { path: '/login', screens: [guest, 'src/screens/auth/LoginPage.tsx'], budgetKb: 125 },
  { path: '/register', screens: [guest, 'src/screens/auth/RegisterPage.tsx'], budgetKb: 200 },
  // Members get the community drawer beside every page.
  { path: '/app', screens: [...shell, 'src/screens/member/home/ClientHomePage.tsx', 'src/screens/community/drawer/CommunityDrawer.tsx'], budgetKb: 260 },
  { path: '/app/profile', screens: [...shell, 'src/screens/account/ProfileSettingsPage.tsx', 'src/screens/community/drawer/CommunityDrawer.tsx'], budgetKb: 260 },
  { path: '/admin', screens: [...shell, 'src/screens/backoffice/dashboard/AdminDashboardPage.tsx'], budgetKb: 260 },
  { path: '/trainer', screens: [...shell, 'src/screens/coaching/dashboards/TrainerDashboardPage.tsx'], budgetKb: 260 },
  { path: '/nutritionist', screens: [...shell, 'src/screens/coaching/dashboards/NutritionistDashboardPage.tsx'], budgetKb: 260 },
  { path: '/trainer/workout-plans/new', screens: [...shell, 'src/screens/coaching/workout-plans/WorkoutPlanEditorPage.tsx'], budgetKb: 300 },
];
const heavy = /jspdf|html2canvas|lottie/i;

/**
 * Collects a chunk and everything it reaches through static imports; dynamicImports is not
 * followed, so lazily loaded code stays out. The seen set is both the result and the guard that
 * ends import cycles. A set passed in is extended in place, and a key absent from the manifest
 * adds nothing.
 */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) {
  console.error('budget: no entry in the manifest');
  process.exit(1);
}
const initial = closure(entryKey);
/**
 * Each file is compressed on its own, so a route's total is the sum of separate gzip sizes.
 */
const gz = (key) => gzipSync(readFileSync(join(dist, manifest[key].file))).length;

/**
 * Failures from here on only set this flag, so one run reports every problem before the exit code
 * is chosen.
 */
let failed = false;
for (const key of initial) {
  const chunk = manifest[key];
  if (heavy.test(key) || heavy.test(chunk.name ?? '') || heavy.test(chunk.src ?? '')) {
    console.error(`budget: heavy library in the start-up chunks: ${chunk.file}`);
    failed = true;
  }
}
// Matches a whole folder name: src/mocks/a.ts is caught, src/hammocks/a.ts is not.
if (Object.keys(manifest).some((k) => /(^|\/)mocks\//.test(k))) {
  console.error('budget: mock backend code found in the build');
  failed = true;
}

for (const route of routes) {
  // Copied because closure adds to the set it is given; sharing initial would carry one route's
  // chunks into the next.
  const keys = new Set(initial);
  const present = route.screens.filter((s) => manifest[s]);
  // Chunks already in keys are skipped, so code shared by start-up and several screens is counted
  // once.
  for (const s of present) closure(s, keys);
  for (const key of keys) {
    const chunk = manifest[key];
    // Start-up chunks were checked above, so only what this route adds is tested here.
    if (!initial.has(key) && (heavy.test(key) || heavy.test(chunk.name ?? ''))) {
      console.error(`budget: ${route.path} loads a heavy library before it is used: ${chunk.file}`);
      failed = true;
    }
  }
  const bytes = [...keys].filter((k) => manifest[k].file.endsWith('.js')).reduce((sum, k) => sum + gz(k), 0);
  const kb = bytes / KB;
  // A screen without its own manifest key adds nothing to the total and is named in the note,
  // without failing the run.
  const missing = route.screens.filter((s) => !manifest[s]);
  const note = missing.length ? ` (not in the build: ${missing.join(', ')})` : '';
  // Compares the unrounded size, and equality passes: for a budget of 125, 128000 bytes is ok,
  // while 125.04 KB fails though it prints as 125.0.
  const over = kb > route.budgetKb;
  console.log(`${over ? 'FAIL' : 'ok  '} ${route.path.padEnd(14)} ${kb.toFixed(1).padStart(7)} KB gzip (budget ${route.budgetKb} KB)${note}`);
  if (over) failed = true;
}
process.exit(failed ? 1 : 0);
