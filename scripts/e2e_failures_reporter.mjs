// A test reporter for the browser tests: after the run, names every test that failed again, so a
// failure is not lost in the output above it. (Plain JavaScript: Node loads reporters before the
// TypeScript loader.)

/** @param {unknown} error */
function reason(error) {
  const cause = /** @type {{ cause?: unknown } | undefined} */ (error)?.cause ?? error;
  const message = cause instanceof Error ? cause.message : String(cause ?? '');
  return message.split('\n')[0].slice(0, 200);
}

/** @param {AsyncIterable<{ type: string, data: { name?: string, file?: string, details?: { error?: unknown } } }>} source */
export default async function* failuresReporter(source) {
  const failed = [];
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const { name = '', file, details } = event.data;
    // A file that failed as a whole is reported under its own path.
    const where = file && file !== name ? ` (${file.replace(`${process.cwd()}/`, '')})` : '';
    const why = reason(details?.error);
    failed.push(`  ✖ ${name}${where}${why ? `: ${why}` : ''}`);
  }
  yield failed.length === 0
    ? '\nEvery browser test passed.\n'
    : `\nFailed browser tests (${failed.length}):\n${failed.join('\n')}\n`;
}
