import type { Rollup } from 'vite';
import type { HomeStartFiles } from '../src/first_screen_note.ts';

/** The page a first start shows, and the one a signed-in start shows. */
export const FIRST_PAGE = 'src/routes/login/login1_page.tsx';
export const HOME_PAGE = 'src/routes/index_page.tsx';

/**
 * What src/home_shared_modules.ts brings into the entry. Imported only for where their code
 * lands, and free of side effects, they would be dropped from it; this keeps them.
 */
const ENTRY_HELD_MODULES = ['data_utils', 'answer_view', 'date_utils'].map(
  (name) => `/src/utils/${name}.ts`,
);

export const heldInEntry = (id: string): true | undefined =>
  ENTRY_HELD_MODULES.some((file) => id.endsWith(file)) || undefined;

/** A chunk and the chunks it imports, the entry left out (it is loaded anyway). */
export function chunksOf(
  bundle: Rollup.OutputBundle,
  chunk: Rollup.OutputChunk,
  seen = new Set<string>(),
): Rollup.OutputChunk[] {
  const chunks: Rollup.OutputChunk[] = [];
  if (seen.has(chunk.fileName) || chunk.isEntry) return chunks;
  seen.add(chunk.fileName);
  for (const imported of chunk.imports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') chunks.push(...chunksOf(bundle, next, seen));
  }
  chunks.push(chunk);
  return chunks;
}

/** The stylesheets of a chunk and its imports. */
export const cssOf = (chunks: readonly Rollup.OutputChunk[]): string[] =>
  chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);

const outputChunks = (bundle: Rollup.OutputBundle) =>
  Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === 'chunk');

export function pageChunk(bundle: Rollup.OutputBundle, page: string): Rollup.OutputChunk {
  const chunk = outputChunks(bundle).find((c) => c.facadeModuleId?.endsWith(page) === true);
  if (!chunk) throw new Error(`no chunk for ${page}`);
  return chunk;
}

/** The files of a signed-in start besides the entry: the home page's chunks and stylesheets. */
export function homeStartFiles(bundle: Rollup.OutputBundle): HomeStartFiles {
  const chunks = chunksOf(bundle, pageChunk(bundle, HOME_PAGE));
  const relative = (file: string) => `./${file}`;
  return {
    modules: chunks.map((c) => relative(c.fileName)),
    styles: cssOf(chunks).map(relative),
  };
}
