import type { Plugin } from 'vite';

/**
 * V8's explicit compile hint: a script that opens with this line has all its
 * functions compiled on a background thread while it streams in, instead of
 * each one on the main thread the first time it is called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Modules the page loads at start, and the start chunk each library of them goes to. */
const START_GROUPS = [
  { name: 'start-ionic', test: /node_modules[\\/]@ionic[\\/]/ },
  { name: 'start-i18n', test: /node_modules[\\/]i18next[\\/]/ },
  { name: 'start-libs', test: /node_modules[\\/]/ },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

interface OutputChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

/**
 * The start's code in a few chunks of about the same weight rather than one:
 * the browser parses and compiles them side by side on its background
 * threads. Every function of the start's code runs before the home screen's
 * first frame, so each of these chunks carries the compile hint; the code of
 * later screens keeps being compiled lazily.
 */
export function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    config: () => ({
      build: { rolldownOptions: { output: { codeSplitting: { groups: START_GROUPS } } } },
    }),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunk = (name: string): OutputChunk => bundle[name] as OutputChunk;
        const start = Object.values(bundle)
          .filter((file) => file.type === 'chunk' && file.isEntry)
          .map((file) => file.fileName);
        for (const name of start) {
          for (const imported of chunk(name).imports)
            if (!start.includes(imported)) start.push(imported);
        }
        for (const name of start) chunk(name).code = COMPILE_HINT + chunk(name).code;
      },
    },
  };
}
