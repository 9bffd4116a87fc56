// The tile drawer's entry in its worker thread. Its code is TypeScript, loaded through tsx's loader for this
// one import, so that it loads the same wherever the service runs (under tsx, or in the test runner).
import { tsImport } from 'tsx/esm/api';

const drawer = await tsImport('./worker.ts', import.meta.url);

export default drawer.default;
