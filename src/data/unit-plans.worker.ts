// A stored units text's plan fields, read off the page's thread: one message with the database and the key,
// one answer with the plans (see unit-plans.ts).
import { openTextDatabase } from '../platform/text-database.ts';
import { type UnitPlansReply, type UnitPlansRequest, unitPlansOf } from './unit-plans.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<UnitPlansRequest>) => void) | null;
  postMessage(reply: UnitPlansReply): void;
}

const scope = self as unknown as WorkerScope;

async function answer({ database, key }: UnitPlansRequest): Promise<UnitPlansReply> {
  const opened = await openTextDatabase(database);
  if (!opened.ok) return { kind: 'failed', message: opened.failure.message };
  const read = await opened.value.read([key]);
  if (!read.ok) return { kind: 'failed', message: read.failure.message };
  return unitPlansOf(read.value.get(key));
}

scope.onmessage = (event) => {
  void answer(event.data)
    .catch((error: unknown): UnitPlansReply => ({ kind: 'failed', message: String(error) }))
    .then((reply) => scope.postMessage(reply));
};
