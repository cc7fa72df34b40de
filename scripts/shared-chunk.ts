/**
 * The web export's shared chunk, loaded on demand. Expo's bundler puts the modules that several bundles loaded on
 * first use share into one more bundle ("__common-<hash>.js") and lists it in index.html, so the page fetches it
 * at start, before the first screen, although the start-up script needs none of it. `shareOnDemand` takes it out
 * of the page and names it in `<meta name="shared-chunk">`, from which the app loads it beside the first bundle it
 * loads on first use (src/app/shared-chunk.web.ts).
 *
 * That holds only while every `import()` of the app leads to a bundle of its own or into the start-up script: a
 * module that is imported on first use and also taken in by another such bundle is moved into the shared chunk,
 * and its `import()` would then run before anything has loaded it. `shareOnDemand` checks every bundle for such an
 * import and refuses the export when it finds one.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const SHARED_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** One bundle's modules: each module's id, the ids its `import()`s ask for, and the bundles it names for them. */
function modulesOf(code: string): { id: number; imports: number[]; paths: Record<string, string> }[] {
  return code.split('\n').flatMap((line) => {
    const at = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/.exec(line);
    if (!at) return [];
    const deps = JSON.parse(at[2]) as number[] | Record<string, unknown>;
    const imports = [...line.matchAll(/\((\w+)\[(\d+)\],\1\.paths\)/g)].map(
      (call) => (deps as Record<string, number>)[call[2]],
    );
    const paths = Array.isArray(deps) ? {} : ((deps.paths ?? {}) as Record<string, string>);
    return [{ id: Number(at[1]), imports, paths }];
  });
}

/**
 * Takes the shared chunk out of `dist`'s index.html and names it in a meta element instead; throws when an
 * `import()` would need it loaded already. Gives the shared chunk's path, or null when the export has none.
 */
export function shareOnDemand(dist: string): string | null {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return null;
  const shared = tag[1];
  const files = readdirSync(path.join(dist, SCRIPTS)).filter((name) => name.endsWith('.js'));
  const start = new Set<number>();
  const bundles = files.map((name) => {
    const modules = modulesOf(readFileSync(path.join(dist, SCRIPTS, name), 'utf8'));
    // The start-up script is the one the page runs, apart from the runtime and the shared chunk.
    if (html.includes(`/${name}"`) && `/${SCRIPTS}/${name}` !== shared) modules.forEach((m) => start.add(m.id));
    return { name, modules };
  });
  const stranded = bundles.flatMap(({ name, modules }) =>
    modules.flatMap((m) =>
      m.imports
        .filter((id) => m.paths[id] === undefined && !start.has(id))
        .map((id) => `${name}: module ${m.id} imports ${id}`),
    ),
  );
  if (stranded.length > 0) {
    throw new Error(
      `These import() calls lead into the shared chunk, which is loaded only with a bundle of its own: ${stranded.join('; ')}. ` +
        'Import the module statically, or only with import(), everywhere.',
    );
  }
  const meta = `<meta name="shared-chunk" content="${shared}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return shared;
}
