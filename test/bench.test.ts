import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { countRendered, type Fiber } from '../bench/renderCount';
import { initialScripts } from '../bench/sizes';

const FUNCTION = 0;
const HOST = 5;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;
const PLACEMENT = 2;

function fiber(tag: number, type: unknown, flags: number, children: Fiber[] = []): Fiber {
  const f: Fiber = { tag, flags, type, elementType: type, child: null, sibling: null, alternate: null };
  children.forEach((c, i) => {
    if (i === 0) f.child = c;
    else children[i - 1].sibling = c;
  });
  return f;
}

function Row() {
  return null;
}
function List() {
  return null;
}

describe('countRendered', () => {
  test('counts component fibers that performed work, by name, and not host fibers', () => {
    const rows = [fiber(FUNCTION, Row, PERFORMED_WORK), fiber(FUNCTION, Row, PERFORMED_WORK | PLACEMENT)];
    const tree = fiber(FUNCTION, List, PERFORMED_WORK, [fiber(HOST, 'div', PERFORMED_WORK, rows)]);
    expect(countRendered({ current: fiber(3, null, 0, [tree]) })).toEqual({
      components: 3,
      byName: { List: 1, Row: 2 },
    });
  });

  test('a memo wrapper and the component it holds count as one render, by the component\'s name', () => {
    const memo = fiber(MEMO, { $$typeof: 'memo', type: Row }, PERFORMED_WORK, [fiber(FUNCTION, Row, PERFORMED_WORK)]);
    const simpleMemo = fiber(SIMPLE_MEMO, Row, PERFORMED_WORK);
    simpleMemo.elementType = { $$typeof: 'memo', type: Row };
    const skipped = fiber(FUNCTION, List, PLACEMENT);
    expect(countRendered({ current: fiber(3, null, 0, [memo, simpleMemo, skipped]) })).toEqual({
      components: 2,
      byName: { Row: 2 },
    });
  });

  test('a subtree React bailed out of is not counted, whatever flags its old fibers still hold', () => {
    // The earlier commit: List and both rows rendered.
    const staleRows = fiber(HOST, 'div', 0, [fiber(FUNCTION, Row, PERFORMED_WORK), fiber(FUNCTION, Row, PERFORMED_WORK)]);
    const oldList = fiber(FUNCTION, List, PERFORMED_WORK, [staleRows]);
    // This commit: List rendered again but its children were reused as they stood.
    const newList = fiber(FUNCTION, List, PERFORMED_WORK);
    newList.child = staleRows;
    newList.alternate = oldList;
    const root = fiber(3, null, 0, [newList]);
    root.alternate = fiber(3, null, 0, [oldList]);
    expect(countRendered({ current: root })).toEqual({ components: 1, byName: { List: 1 } });

    // Nothing below the root rendered at all.
    const idle = fiber(3, null, 0);
    idle.child = oldList;
    idle.alternate = fiber(3, null, 0);
    idle.alternate.child = oldList;
    expect(countRendered({ current: idle }).components).toBe(0);
  });
});

describe('initialScripts', () => {
  test('lists the local script files index.html loads, whatever their attributes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-html-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script>window.inline = 1</script>
       <script type="module" src="/_expo/static/js/web/entry-1.js"></script>
       <script src='https://cdn.example/lib.js'></script></head>
       <body><script defer src="/_expo/static/js/web/common-2.js?v=3"></script></body></html>`,
    );
    expect(initialScripts(dir)).toEqual([
      path.join(dir, '_expo/static/js/web/entry-1.js'),
      path.join(dir, '_expo/static/js/web/common-2.js'),
    ]);
  });
});
