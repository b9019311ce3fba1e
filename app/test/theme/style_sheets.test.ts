import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '../../src');

interface Rule {
  properties: string[];
  composes: { name: string; file: string }[];
}

function filesEndingIn(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesEndingIn(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/** The rules of a sheet whose selector is one class, by class name. */
function classRules(file: string, text: string): Map<string, Rule> {
  const rules = new Map<string, Rule>();
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, name, block] of body.matchAll(/^\.([\w-]+)\s*\{([^}]*)\}/gm)) {
    const rule: Rule = { properties: [], composes: [] };
    for (const declaration of block.split(';').map((d) => d.trim())) {
      const [property, ...rest] = declaration.split(':');
      const value = rest.join(':').trim();
      if (property === 'composes') {
        const from = /^([\w-\s]+?)(?:\s+from\s+['"](.+)['"])?$/.exec(value);
        if (!from) throw new Error(`${file}: cannot read "${declaration}"`);
        const target = from[2] ? resolve(dirname(file), from[2]) : file;
        for (const part of from[1].split(/\s+/)) rule.composes.push({ name: part, file: target });
      } else if (property && !property.startsWith('--')) rule.properties.push(property.trim());
    }
    rules.set(name, rule);
  }
  return rules;
}

const sheets = new Map(
  filesEndingIn(src, '.module.css').map((file) => [file, classRules(file, readFileSync(file, 'utf8'))]),
);

/** Every property a composed part sets, through the parts it composes in turn. */
function partProperties(name: string, file: string): string[] {
  const rule = sheets.get(file)?.get(name);
  if (!rule) throw new Error(`${relative(src, file)} has no class .${name} to compose`);
  return [...rule.properties, ...rule.composes.flatMap((part) => partProperties(part.name, part.file))];
}

describe('composed style parts', () => {
  // A composed part is copied into every sheet that composes it, so when two screens' sheets are both
  // loaded, a property set on both the part and the screen's rule goes to whichever sheet came last.
  it('no rule sets a property again that a part it composes already sets', () => {
    const clashes = [...sheets].flatMap(([file, rules]) =>
      [...rules].flatMap(([name, rule]) =>
        rule.composes.flatMap((part) =>
          partProperties(part.name, part.file)
            .filter((property) => rule.properties.includes(property))
            .map((property) => `${relative(src, file)} .${name}: ${property} (set by .${part.name})`),
        ),
      ),
    );
    expect(clashes).toEqual([]);
  });

  it('reads composes within a sheet and from another', () => {
    const file = join(src, 'x.module.css');
    const rules = classRules(
      file,
      ".a { composes: b c; color: red; }\n.d { composes: e from './y.module.css'; --k: 1px; }",
    );
    expect(rules.get('a')).toEqual({
      properties: ['color'],
      composes: [
        { name: 'b', file },
        { name: 'c', file },
      ],
    });
    expect(rules.get('d')).toEqual({
      properties: [],
      composes: [{ name: 'e', file: join(src, 'y.module.css') }],
    });
  });
});

describe('class names the views read', () => {
  // A style module's classes are typed loosely, so a class that was renamed or moved away would
  // quietly read as undefined.
  it('each class a view reads from a style module is defined there', () => {
    const missing = filesEndingIn(src, '.tsx').flatMap((view) => {
      const text = readFileSync(view, 'utf8');
      return [...text.matchAll(/import (\w+) from '([^']+\.module\.css)'/g)].flatMap(([, name, sheet]) => {
        const defined = new Set(
          [...readFileSync(resolve(dirname(view), sheet), 'utf8').matchAll(/\.([A-Za-z_][\w-]*)/g)].map(
            (m) => m[1],
          ),
        );
        return [...text.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))]
          .map((m) => m[1])
          .filter((cls) => !defined.has(cls))
          .map((cls) => `${relative(src, view)}: ${name}.${cls}`);
      });
    });
    expect(missing).toEqual([]);
  });
});

describe('glass', () => {
  // The build writes the prefixed copy of backdrop-filter itself; given both in a source sheet it keeps
  // only the prefixed one, which Chromium ignores, and the glass loses its blur.
  it('no sheet writes the prefixed backdrop filter', () => {
    const prefixed = filesEndingIn(src, '.css').flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          /-webkit-backdrop-filter\s*:/.test(line) ? [`${relative(src, file)}:${index + 1}`] : [],
        ),
    );
    expect(prefixed).toEqual([]);
  });
});
