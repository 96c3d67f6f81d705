// Which components rendered in one React commit, read from the committed fiber tree.
// Self-contained: it is also sent into the page as source text.

export interface Fiber {
  tag: number;
  flags: number;
  type: any;
  elementType: any;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

export interface CommitCount {
  components: number;
  byName: Record<string, number>;
}

/**
 * Function, class, forwardRef and memo fibers that performed work in the commit of `root`. A
 * memo with its own comparison (tag 14) always holds its component as a fiber of its own, which
 * is counted; the wrapper is not, or each of its renders would count twice.
 * A subtree React bailed out of keeps the children of an earlier commit, old flags and all:
 * where a fiber's child is still its alternate's child, nothing below it rendered.
 */
export function countRendered(root: { current: Fiber }): CommitCount {
  const COMPONENT_TAGS = [0, 1, 11, 15];
  const PERFORMED_WORK = 1;
  const count: CommitCount = { components: 0, byName: {} };
  const nameOf = (fiber: Fiber): string => {
    const t = fiber.elementType ?? fiber.type;
    if (!t) return 'Anonymous';
    if (typeof t === 'function') return t.displayName || t.name || 'Anonymous';
    return (
      t.displayName || t.type?.displayName || t.type?.name || t.render?.displayName || t.render?.name || 'Anonymous'
    );
  };
  const freshChildren = (f: Fiber) => f.child !== null && (f.alternate === null || f.alternate.child !== f.child);
  const stack: Fiber[] = freshChildren(root.current) ? [root.current.child as Fiber] : [];
  while (stack.length > 0) {
    for (let f: Fiber | null = stack.pop() as Fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.includes(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
        const name = nameOf(f);
        count.components += 1;
        count.byName[name] = (count.byName[name] ?? 0) + 1;
      }
      if (freshChildren(f)) stack.push(f.child as Fiber);
    }
  }
  return count;
}
