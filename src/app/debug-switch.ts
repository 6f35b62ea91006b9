// The debug switch: a run opened with `?debug` in its address exposes a handle for checks and writes the
// diagnostic lines that a normal run keeps off the console.

export function isDebugRun(address: string): boolean {
  try {
    return new URL(address).searchParams.has('debug');
  } catch {
    return false;
  }
}
