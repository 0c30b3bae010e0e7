// Proves that code the first screen does not need stays out of a build's first load: the bills
// tab, the bill page and the budget list's drag code each load by a dynamic import, in a chunk
// of their own, and the drag toolkit is in none of the first-load scripts. Prints the sizes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadScripts } from './first_load.mjs';

const dir = process.argv[2] ?? 'dist';
const DEFERRED = ['bills_page', 'create_bill_widget', 'reorderable_budget_list'];
// The drag toolkit's spoken instructions for screen readers, a text found only in its code.
const DRAG_TOOLKIT_MARK = 'To pick up a draggable item';

const firstLoad = firstLoadScripts(dir);
const files = readdirSync(join(dir, 'assets'));
const failures = [];
for (const name of DEFERRED) {
  const chunk = files.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
  if (!chunk) failures.push(`${name} has no chunk of its own: something imports it statically`);
  else if (firstLoad.has(chunk)) failures.push(`${chunk} is part of the first load`);
}
for (const file of firstLoad.keys()) {
  if (readFileSync(join(dir, 'assets', file), 'utf8').includes(DRAG_TOOLKIT_MARK))
    failures.push(`${file} of the first load holds the drag toolkit`);
}
if (
  !files.some(
    (file) =>
      file.endsWith('.js') && readFileSync(join(dir, 'assets', file), 'utf8').includes(DRAG_TOOLKIT_MARK),
  )
)
  failures.push(
    `no script of the build holds the drag toolkit's mark "${DRAG_TOOLKIT_MARK}": update the mark`,
  );
if (failures.length > 0) {
  console.error(`First load of ${dir}:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
const total = [...firstLoad.values()].reduce((sum, size) => sum + size, 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `First load of ${dir}, gzipped: ${kb(total)} (${[...firstLoad].map(([file, size]) => `${file} ${kb(size)}`).join(', ')}); deferred: ${DEFERRED.join(', ')}.`,
);
