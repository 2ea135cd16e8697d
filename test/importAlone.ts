// Child process of the import check: loads each module given on the command line in a module graph
// of its own (with "--shared": all in one graph), and prints one JSON line with the modules that
// failed to load and why.
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const args = process.argv.slice(2);
const shared = args[0] === '--shared';
const failed: string[] = [];
for (const file of shared ? args.slice(1) : args) {
  try {
    // each tsImport call has a loader of its own, so the module and everything it imports load afresh
    if (shared) await import(pathToFileURL(file).href);
    else await tsImport(pathToFileURL(file).href, import.meta.url);
  } catch (e) {
    failed.push(file + ': ' + (e instanceof Error ? e.message : String(e)));
  }
}
process.stdout.write('\nIMPORT_ALONE ' + JSON.stringify(failed) + '\n');
process.exit(0);
