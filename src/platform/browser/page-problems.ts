/**
 * Keeps, as text, every error the page reports: `console.error` calls, uncaught errors and
 * unhandled rejections. Automated tests read them where the browser's driver shows no
 * console (WebKit's). Started before the game's code loads, so that nothing is missed.
 */
export function recordPageProblems(): () => string[] {
  const problems: string[] = [];
  const write = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(args.map(describe).join(' '));
    write(...args);
  };
  window.addEventListener('error', (e) =>
    problems.push(e.error ? describe(e.error) : `${e.message} (${e.filename}:${e.lineno})`),
  );
  window.addEventListener('unhandledrejection', (e) =>
    problems.push(`unhandled rejection: ${describe(e.reason)}`),
  );
  return () => [...problems];
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
