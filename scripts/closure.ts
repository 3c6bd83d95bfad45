/** Every name reached from `from` by following `next`, `from` included. */
export function closure(from: Iterable<string>, next: (name: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const name = todo.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    todo.push(...next(name));
  }
  return seen;
}
