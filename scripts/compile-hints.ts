// Marks the chunks of the calculator screen for eager compilation. A browser compiles a function of a
// script when it is first called, on the main thread: for the calculator that is the first tap on
// "开始计算", which would wait for the form reading, the loan code and the result panel to be compiled,
// several milliseconds on a phone's CPU. With the comment below at its top, Chrome (136 and later)
// compiles all of a script's functions as it loads the script, while the screen opens; other engines
// read it as a comment.
import type { Plugin } from 'vite';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** The source of the calculator screen and of what its submit runs: its view model, the calculations, the form controls. */
const TAP_CODE = [/\/pages\/gongju\/gongju(\.ts|\.view\.tsx|\.css)$/, /\/pages\/gongju\/calc\/[^/]+\.ts$/, /\/pages\/common\/form(\.view\.tsx|\.css)$/];

/**
 * Whether a chunk of these modules is compiled whole as it loads: only where all of them are the
 * calculator's own, so that a chunk it shares with a large library (the plan's chart) stays lazy.
 */
export function compiledOnLoad(moduleIds: readonly string[]): boolean {
  const ids = moduleIds.map((id) => id.replaceAll('\\', '/'));
  return ids.length > 0 && ids.every((id) => TAP_CODE.some((code) => code.test(id)));
}

/** Puts the comment at the top of each such chunk, after minification, which would drop it. */
export function compileHints(): Plugin {
  return {
    name: 'lumaris:compile-hints',
    apply: 'build',
    outputOptions(options) {
      return { ...options, postBanner: (chunk) => (compiledOnLoad(chunk.moduleIds) ? EAGER_COMPILE : '') };
    },
  };
}
