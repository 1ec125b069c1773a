// Android shows one permission dialog at a time; a request made while another is open can come
// back refused without the user seeing it. Start-up asks for location and notifications together.
let tail: Promise<unknown> = Promise.resolve();

export function onePermissionAtATime<T>(request: () => Promise<T>): Promise<T> {
  const run = tail.then(request, request);
  tail = run.catch(() => undefined);
  return run;
}
