/** A language's compiled messages (built by scripts/catalogue_plugin.ts). */
declare module 'virtual:catalogue/*' {
  import type { CompiledCatalogue } from './translator.ts';
  const catalogue: CompiledCatalogue;
  export default catalogue;
}
