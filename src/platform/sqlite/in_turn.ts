/**
 * Runs each task after the one before it has settled. A switch of the live
 * ledger closes its connection, and no statement may fall in between.
 */
export function inTurn(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = last.then(task);
    last = result.catch(() => undefined);
    return result;
  };
}
